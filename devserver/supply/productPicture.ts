/*
 * Draws a product's picture as an SVG string from its category and name, with no image file
 * involved.
 */
import type { SeedProduct } from '../seed/products';

/**
 * The ampersand goes first; replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A small square drawing that stands in for a product photo: a sack of feed or a bottle. */
export function productPictureSvg(p: SeedProduct): string {
  // Every category other than feed gets the bottle.
  const shape =
    p.category === 'feed'
      ? '<path d="M60 70 Q100 40 140 70 L150 160 Q100 175 50 160 Z" fill="#C8A26B" stroke="#6B4F3A" stroke-width="3"/>'
      : '<rect x="75" y="55" width="50" height="105" rx="10" fill="#E8F1F7" stroke="#2F5D7C" stroke-width="3"/>' +
        '<rect x="88" y="38" width="24" height="20" rx="3" fill="#2F5D7C"/>' +
        '<rect x="82" y="95" width="36" height="8" fill="#C53030"/><rect x="96" y="81" width="8" height="36" fill="#C53030"/>';
  // The label keeps the first two space-separated words, so a four-word name loses its last two.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<rect width="200" height="200" fill="#F7F1E2"/>' +
    shape +
    '<text x="100" y="190" font-family="sans-serif" font-size="13" text-anchor="middle" ' +
    `fill="#1F2A1F">${escapeXml(p.productName.split(' ').slice(0, 2).join(' '))}</text>` +
    '</svg>'
  );
}
