// Digits, optionally a point and one or two more: no sign, no separators, no spaces.
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** Whether the typed (trimmed) text is an amount the buyer may add: written plainly and above 0. */
export function isFundingAmount(text: string): boolean {
  return AMOUNT.test(text) && Number(text) > 0;
}
