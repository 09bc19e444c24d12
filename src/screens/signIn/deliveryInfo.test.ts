/*
 * Checks the sentence shown after a code was sent, over pairs of the channel asked for and the
 * channel the server reports.
 */
import { deliveryInfo } from './deliveryInfo';

describe('deliveryInfo', () => {
  // Names match as parts of the lowercased report: "hub_sms" contains "sms" and "PELVO_bridge"
  // contains "pelvo". "carrier_pigeon" contains no known name, so the preference "sms" decides,
  // just as it does for null.
  it.each([
    // What the server used wins over what was asked for, in any letter case.
    ['sms', 'chat', 'Code sent in Kelvoran Chat. Open Pelvo to read it.'],
    ['whatsapp', 'PELVO_bridge', 'Code sent in Kelvoran Chat. Open Pelvo to read it.'],
    ['sms', 'whatsapp', 'Code sent on WhatsApp.'],
    ['chat', 'Baileys', 'Code sent on WhatsApp.'],
    ['whatsapp', 'hub_sms', 'WhatsApp unavailable — code sent by SMS instead.'],
    ['whatsapp', 'HUB_SMS', 'WhatsApp unavailable — code sent by SMS instead.'],
    ['chat', 'android_gateway', 'No Kelvoran Chat on this number — code sent by SMS.'],
    ['sms', 'Dexatel', 'Code sent by SMS.'],
    ['other', 'sms', 'Code sent by SMS.'],
    // Nothing recognisable: say what was asked for.
    ['chat', null, 'Code sent via Kelvoran Chat (SMS/WhatsApp fallback if needed).'],
    ['whatsapp', '', 'Code sent on WhatsApp (SMS fallback if WhatsApp is down).'],
    ['sms', null, 'Code sent by SMS.'],
    ['sms', 'carrier_pigeon', 'Code sent by SMS.'],
    ['other', null, 'Code sent.'],
  ])('preference %p, delivered via %p', (preference, via, expected) => {
    expect(deliveryInfo(preference, via)).toBe(expected);
  });
});
