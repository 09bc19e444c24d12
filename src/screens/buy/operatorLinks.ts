/** The message the buyer sends the payment operator on WhatsApp. */
export function operatorMessage(
  reference: string,
  title: string,
  amountPkr: number | null,
): string {
  const deposit = amountPkr === null ? '' : `. Deposit PKR ${amountPkr}`;
  return (
    `Hello, I have reserved contract ${reference} for ${title}${deposit}` +
    '. Please confirm receipt and share next steps.'
  );
}

/** WhatsApp's click-to-chat address; `digits` must already be the checked operator number. */
export function operatorWhatsAppUrl(digits: string, message: string): string {
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}

export function operatorCallUrl(digits: string): string {
  return `tel:+${digits}`;
}
