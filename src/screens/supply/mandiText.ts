import { formatPkrGrouped } from '@/models/json';

// The words of the mandi rate cards, apart from the views so each rule can be checked.

const pad = (n: number) => String(n).padStart(2, '0');

/** "PKR 1,234,567", or "—" when there is no amount. */
export function mandiAmountText(amount: number | null): string {
  return amount === null ? '—' : formatPkrGrouped(amount);
}

/** "0 listings", "1 listing", "12 listings". */
export function listingCountText(count: number): string {
  return `${count} listing${count === 1 ? '' : 's'}`;
}

/** The lowest and highest amounts, "PKR 85,000 – PKR 140,000". */
export function rangeText(min: number | null, max: number | null): string {
  return `${mandiAmountText(min)} – ${mandiAmountText(max)}`;
}

/** "As of 2026-03-05 09:07 · source: platform_listings", in the device's time zone. */
export function asOfLine(asOf: Date, source: string): string {
  const date = `${asOf.getFullYear()}-${pad(asOf.getMonth() + 1)}-${pad(asOf.getDate())}`;
  const time = `${pad(asOf.getHours())}:${pad(asOf.getMinutes())}`;
  return `As of ${date} ${time} · source: ${source}`;
}
