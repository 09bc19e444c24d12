const pad = (n: number) => String(n).padStart(2, '0');

/** A message's time on the device's 24-hour clock, e.g. "14:05". */
export function messageTime(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
