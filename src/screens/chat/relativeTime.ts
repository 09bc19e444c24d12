const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `at` was, in the thread list's short form: "now", "5m", "3h", "29d", "1mo". */
export function relativeTime(at: Date, now: Date): string {
  const ago = now.getTime() - at.getTime();
  // A clock a little ahead of the device's still reads as just now.
  if (ago < MINUTE_MS) return 'now';
  if (ago < HOUR_MS) return `${Math.floor(ago / MINUTE_MS)}m`;
  if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)}h`;
  const days = Math.floor(ago / DAY_MS);
  if (days < 30) return `${days}d`;
  return `${Math.floor(days / 30)}mo`;
}
