import { trustColors } from '@/theme/colors';

/** How much the listing itself shows of the animal, from A (most) to D (least). */
export enum TrustClass {
  a = 'a',
  b = 'b',
  c = 'c',
  d = 'd',
}

const LETTER: Record<TrustClass, string> = { a: 'A', b: 'B', c: 'C', d: 'D' };
const BACKGROUND: Record<TrustClass, string> = {
  a: trustColors.forest,
  b: trustColors.gold,
  c: trustColors.brown,
  d: trustColors.grey,
};

export const TrustClassX = {
  letter: (trustClass: TrustClass): string => LETTER[trustClass],
  bg: (trustClass: TrustClass): string => BACKGROUND[trustClass],
};
