/**
 * The payment reference the buyer writes in the transfer note: "TR-" and at most the first 8
 * characters of the contract id without its dashes, in upper case.
 */
export function trReference(contractId: string): string {
  const bare = contractId.replace(/-/g, '');
  return `TR-${bare.slice(0, 8).toUpperCase()}`;
}

/** The whole transfer note the operator matches payments by. */
export function trNarration(reference: string): string {
  return `TR DEP ${reference}`;
}
