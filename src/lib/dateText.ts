// Dates as the money screens write them, in the device's local time and with English month
// names whatever the locale, as the rest of their text is English.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The pattern "d MMM yyyy": 5 Mar 2026. */
export function formatDate(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The pattern "d MMM yyyy · h:mm a": 5 Mar 2026 · 3:07 PM. */
export function formatDateTime(d: Date): string {
  const hours = d.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${formatDate(d)} · ${h12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
