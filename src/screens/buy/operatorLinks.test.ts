/*
 * Checks the exact strings built for the buyer's message, the WhatsApp chat link and the call
 * link; each test calls a builder directly, with nothing rendered and no shared state.
 */
import { operatorCallUrl, operatorMessage, operatorWhatsAppUrl } from './operatorLinks';

describe('operator links', () => {
  it('names the deposit in the message only when it is known', () => {
    expect(operatorMessage('TR-AB12', 'Sahiwal cow', 37500)).toBe(
      'Hello, I have reserved contract TR-AB12 for Sahiwal cow. Deposit PKR 37500. Please confirm receipt and share next steps.',
    );
    expect(operatorMessage('TR-AB12', 'Sahiwal cow', null)).toBe(
      'Hello, I have reserved contract TR-AB12 for Sahiwal cow. Please confirm receipt and share next steps.',
    );
  });

  it('encodes the whole message as the text parameter of the chat link', () => {
    // Left raw, the & would end the text parameter and the # would start a fragment, so they have
    // to come out as %26 and %23.
    expect(operatorWhatsAppUrl('923001234567', 'Cow & calf? 100% #1')).toBe(
      'https://wa.me/923001234567?text=Cow%20%26%20calf%3F%20100%25%20%231',
    );
  });

  it('dials the number in its international form', () => {
    expect(operatorCallUrl('923001234567')).toBe('tel:+923001234567');
  });
});
