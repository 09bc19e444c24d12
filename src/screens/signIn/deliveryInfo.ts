/**
 * The grey line after a phone code was sent. The server may fall back to another channel than
 * the one asked for, so what it says it used (`deliveredVia`, a provider or channel name) wins
 * over the user's preference.
 */
export function deliveryInfo(preference: string, deliveredVia: string | null): string {
  const via = (deliveredVia ?? '').toLowerCase();
  const mentions = (...parts: string[]) => parts.some((part) => via.includes(part));

  if (mentions('chat', 'pelvo')) return 'Code sent in Kelvoran Chat. Open Pelvo to read it.';
  if (mentions('whatsapp', 'baileys')) return 'Code sent on WhatsApp.';
  if (mentions('sms', 'android', 'dexatel')) {
    if (preference === 'whatsapp') return 'WhatsApp unavailable — code sent by SMS instead.';
    if (preference === 'chat') return 'No Kelvoran Chat on this number — code sent by SMS.';
    return 'Code sent by SMS.';
  }

  switch (preference) {
    case 'chat':
      return 'Code sent via Kelvoran Chat (SMS/WhatsApp fallback if needed).';
    case 'whatsapp':
      return 'Code sent on WhatsApp (SMS fallback if WhatsApp is down).';
    case 'sms':
      return 'Code sent by SMS.';
    default:
      return 'Code sent.';
  }
}
