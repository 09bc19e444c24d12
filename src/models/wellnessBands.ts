import { wellnessColors } from '@/theme/colors';

/** The server's five bands, best first; the herd's distribution is kept in this order. */
export const WELLNESS_BAND_KEYS = [
  'thriving',
  'healthy',
  'watch',
  'needs_care',
  'critical',
] as const;

export type WellnessBandKey = (typeof WELLNESS_BAND_KEYS)[number];

interface BandLook {
  readonly labelUr: string;
  readonly emoji: string;
  readonly color: string;
}

const BANDS: Readonly<Record<WellnessBandKey, BandLook>> = {
  thriving: { labelUr: 'Behtareen', emoji: '🌟', color: wellnessColors.thriving },
  healthy: { labelUr: 'Acha', emoji: '✅', color: wellnessColors.healthy },
  watch: { labelUr: 'Khayal rakhein', emoji: '⚠️', color: wellnessColors.watch },
  needs_care: { labelUr: 'Madad chahiye', emoji: '❗', color: wellnessColors.needsCare },
  critical: { labelUr: 'Khatre mein', emoji: '🚨', color: wellnessColors.critical },
};

function look(band: string): BandLook | undefined {
  return Object.prototype.hasOwnProperty.call(BANDS, band)
    ? BANDS[band as WellnessBandKey]
    : undefined;
}

/** The band's Roman-Urdu label; a band the app does not know shows as the server sent it. */
export function bandLabelUr(band: string): string {
  return look(band)?.labelUr ?? band;
}

export function bandEmoji(band: string): string {
  return look(band)?.emoji ?? '•';
}

export function bandColor(band: WellnessBandKey): string {
  return BANDS[band].color;
}

/**
 * The colour of an animal's or a herd's score. It follows the number, not the band the server
 * named, so the two can disagree.
 */
export function wellnessScoreColor(score: number): string {
  if (score >= 90) return wellnessColors.thriving;
  if (score >= 75) return wellnessColors.healthy;
  if (score >= 60) return wellnessColors.watch;
  if (score >= 40) return wellnessColors.needsCare;
  return wellnessColors.critical;
}

/** The coarser scale of one component's score, which the caretaker's score shares. */
export function componentScoreColor(score: number): string {
  if (score >= 80) return wellnessColors.thriving;
  if (score >= 60) return wellnessColors.watch;
  if (score >= 40) return wellnessColors.needsCare;
  return wellnessColors.critical;
}
