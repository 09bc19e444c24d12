const PAKISTAN_OFFSET_MS = 5 * 60 * 60 * 1000;

/** The calendar day in Pakistan (UTC+5, no summer time) of an instant, as "YYYY-MM-DD". */
export function pakistanDay(at: Date | string): string {
  const ms = typeof at === 'string' ? Date.parse(at) : at.getTime();
  return new Date(ms + PAKISTAN_OFFSET_MS).toISOString().slice(0, 10);
}
