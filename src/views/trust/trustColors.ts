/** Colours that carry a meaning on listing cards, trust chips and the seller trust sheet. */
export const trustColors = {
  forest: '#0D3B2C',
  green: '#2F855A',
  gold: '#C9A227',
  ochre: '#8E6F1A',
  brown: '#5B4F38',
  grey: '#757575',
  red: '#C53030',
  muted: '#6E665B',
  /** Behind a picture while it loads, and behind the placeholder icon. */
  cream: '#F7F1E2',
  /** The empty part of a score bar. */
  sand: '#E6DDC0',
} as const;

/** One colour scale for every trust score: the card's pill, the sheet's headline and its bars. */
export function scoreColor(score: number): string {
  if (score >= 80) return trustColors.green;
  if (score >= 60) return trustColors.gold;
  if (score >= 40) return trustColors.ochre;
  return trustColors.red;
}

/** An opaque "#RRGGBB" at the given opacity (0 to 1), for tinted backgrounds. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return hex + alpha.toString(16).toUpperCase().padStart(2, '0');
}
