import type { DatePickRequest } from '@/platform/datePicker/DatePicker';
import { startOfDay } from '@/platform/datePicker/DatePicker';

/** Animal types a herd may be made of, in the order offered; the first is the default. */
export const HERD_ANIMAL_TYPES = ['goat', 'sheep', 'cow', 'bull', 'buffalo', 'camel'] as const;

// A money amount: plain digits with an optional fraction, no sign, no exponent, no separators.
const AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/** The trimmed text as a finite amount of rupees, not below 0, or null. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!AMOUNT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export interface ListingAmounts {
  pricePerKgPkr: number;
  tokenAmountPkr: number;
  recurringAmountPkr: number;
}

/**
 * The three amounts of a per-kg listing, or null when one of them is no amount or the price is
 * not above 0: a listing at no price, or at a price that is no number, is not a listing.
 */
export function parseListingAmounts(
  price: string,
  token: string,
  recurring: string,
): ListingAmounts | null {
  const pricePerKgPkr = parseAmount(price);
  const tokenAmountPkr = parseAmount(token);
  const recurringAmountPkr = parseAmount(recurring);
  if (pricePerKgPkr === null || tokenAmountPkr === null || recurringAmountPkr === null) return null;
  if (pricePerKgPkr <= 0) return null;
  return { pricePerKgPkr, tokenAmountPkr, recurringAmountPkr };
}

const DAY_S = 86_400;

/** The delivery days offered, read from one moment: from tomorrow to two years on. */
export function deliveryDays(now: Date): DatePickRequest {
  const at = (seconds: number) => startOfDay(new Date(now.getTime() + seconds * 1000));
  return {
    first: at(DAY_S),
    last: at(730 * DAY_S),
    initial: at(30 * DAY_S),
    label: 'Delivery date',
  };
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-02-14": the day as the date line shows it. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}
