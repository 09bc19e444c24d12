import { trustColors } from '@/theme/colors';

/** One colour scale for every trust score: the card's pill, the sheet's headline and its bars. */
export function scoreColor(score: number): string {
  if (score >= 80) return trustColors.green;
  if (score >= 60) return trustColors.gold;
  if (score >= 40) return trustColors.ochre;
  return trustColors.red;
}
