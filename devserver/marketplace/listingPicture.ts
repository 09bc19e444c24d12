/*
 * Builds an SVG picture of a listing as a string. The category picks the sky and coat colours from
 * two tables and decides between a camel outline and one shared by the other animals; the caption
 * under the drawing is escaped before it goes in.
 */
import type { Category, SeedListing } from '../seed/listings';

const SKY: Readonly<Record<Category, string>> = {
  goat: '#E9DFC4',
  sheep: '#E4E9D8',
  cow: '#DCE8DF',
  bull: '#E8DCCF',
  buffalo: '#D9DEE6',
  camel: '#F0E0BE',
};

const COAT: Readonly<Record<Category, string>> = {
  goat: '#6B4F3A',
  sheep: '#F5F0E6',
  cow: '#A0522D',
  bull: '#5C4033',
  buffalo: '#2F2F33',
  camel: '#C19A6B',
};

/**
 * The ampersand has to be replaced first: done later, it would escape the ampersands that the
 * other replacements had just written.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * A small 4:3 drawing that stands in for a seller's photo: sky and field, an animal shape in the
 * species' colour, and the breed written under it.
 */
export function listingPictureSvg(l: SeedListing): string {
  const tall = l.category === 'camel';
  const body = tall
    ? '<ellipse cx="200" cy="150" rx="80" ry="38"/><ellipse cx="190" cy="112" rx="30" ry="24"/>' +
      '<rect x="262" y="80" width="16" height="70" rx="8"/><ellipse cx="282" cy="78" rx="20" ry="12"/>'
    : '<ellipse cx="200" cy="160" rx="82" ry="42"/><ellipse cx="292" cy="138" rx="28" ry="22"/>';
  // Both leg lengths end inside the field, which starts at y 220: a camel's at 170 + 70 = 240, the
  // others' at 185 + 50 = 235.
  const legs = [140, 170, 230, 260]
    .map(
      (x) =>
        `<rect x="${x}" y="${tall ? 170 : 185}" width="12" height="${tall ? 70 : 50}" rx="5"/>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
    `<rect width="400" height="300" fill="${SKY[l.category]}"/>` +
    '<rect y="220" width="400" height="80" fill="#8DB87A"/>' +
    `<g fill="${COAT[l.category]}" stroke="#3A2E22" stroke-width="2">${body}${legs}</g>` +
    '<text x="200" y="280" font-family="sans-serif" font-size="22" text-anchor="middle" ' +
    `fill="#1F2A1F">${escapeXml(`${l.breed} ${l.animalType.toLowerCase()}`)}</text>` +
    '</svg>'
  );
}
