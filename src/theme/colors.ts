/**
 * Every colour the app draws with. Views take their colours from here (or from the Paper theme
 * built on `palette`); a colour written anywhere else is a lint error.
 */

/** The brand and its neutrals. */
export const palette = {
  brandGreen: '#0D3B2C',
  onPrimary: '#FFFFFF',
  gold: '#C9A227',
  onSecondary: '#1A1A1A',
  cream: '#FAF4E1',
  surface: '#FFFFFF',
  surfaceContainerHighest: '#F7F1E2',
  hairline: '#E6DDC0',
  error: '#B3261E',
  muted: '#6B6B6B',
  white: '#FFFFFF',
  black: '#000000',
  /** Light green behind chosen items and avatars. */
  greenContainer: '#CFE8DC',
  /** Light gold behind the selected rail item and banners. */
  goldContainer: '#F3E7BF',
  paleRed: '#F9DEDC',
} as const;

/** Colours that carry a meaning: done, warning, failure. */
export const statusColors = {
  success: '#2F855A',
  warning: '#C97A1A',
  /** Failure bars, accents and stopped states. */
  alert: '#C53030',
  /** A fair photo: between good and poor. */
  fair: '#B7791F',
  amberBrown: '#8A5A12',
  darkBrown: '#4E3B2A',
  brown: '#7A5230',
} as const;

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

/**
 * Home tiles of a kind share a hue family, so a space reads at a glance: green for trading, gold
 * for money, red for health, blue for logistics, purple for records and learning.
 */
export const tileColors = {
  market: '#2E7D32',
  deals: '#00897B',
  money: '#B8860B',
  health: '#C62828',
  medicine: '#AD1457',
  feed: '#558B2F',
  logistics: '#1565C0',
  tracking: '#0277BD',
  animals: '#6D4C41',
  records: '#6A1B9A',
  comms: '#3949AB',
  learn: '#5E35B1',
  setup: '#455A64',
  portal: '#00695C',
  season: '#EF6C00',
  crops: '#7CB342',
  scan: '#37474F',
} as const;

/**
 * The states of contracts, on both sides of a deal: open and done in greens, stopped in red,
 * waiting in amber or ochre, lapsed in grey, the deposit in brown.
 */
export const contractColors = {
  darkGreen: '#0D3B2C',
  green: '#2F855A',
  red: '#C53030',
  amber: '#C97A1A',
  ochre: '#8E6F1A',
  grey: '#6E665B',
  brown: '#5B4F38',
} as const;

/** The voice button's states. */
export const orbColors = {
  setupNeeded: '#9E9E9E',
  busy: '#616161',
  listening: '#F44336',
} as const;

/** The call screen is drawn light on black. */
export const callColors = {
  stage: '#000000',
  text: '#FFFFFF',
  hangUp: '#D32F2F',
  errorBox: '#C62828',
} as const;

/** The dark bottom sheet of the call screen. */
export const darkSheetColor = '#1C1C1E';

/** An opaque "#RRGGBB" at the given opacity (0 to 1), for tints, veils and faded text. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return hex + alpha.toString(16).toUpperCase().padStart(2, '0');
}

/** The status chips of the supplier's order inbox and the transporter's job list. */
export const inboxStatusColors = {
  /** New, or waiting on the customer or a transporter. */
  waiting: '#C97A1A',
  /** Taken on, or on the road. */
  underWay: '#0D3B2C',
  /** An order handed to the transporter. */
  dispatched: '#1F7A55',
  delivered: '#2F855A',
  cancelled: '#C53030',
  other: '#6E665B',
} as const;
