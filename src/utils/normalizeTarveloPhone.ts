const PK_MOBILE_LOCAL = /^3\d{9}$/;
const INTERNATIONAL = /^\+\d{8,15}$/;

/**
 * What the user typed, as the number the server expects: Pakistani mobiles as "+92" and ten
 * digits, other international numbers as typed, anything else null.
 */
export function normalizeTarveloPhone(raw: string): string | null {
  const s = raw.replace(/[\s\-()]/g, '');
  if (s === '') return null;

  let local: string | null = null;
  if (s.startsWith('+92')) local = s.slice(3);
  // "92" is only a country code when the rest can be a full local number.
  else if (s.startsWith('92')) local = s.length >= 12 ? s.slice(2) : s;
  else if (s.startsWith('0')) local = s.slice(1);
  if (local !== null && PK_MOBILE_LOCAL.test(local)) return `+92${local}`;

  return INTERNATIONAL.test(s) ? s : null;
}
