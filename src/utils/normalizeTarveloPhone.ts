// SKELETON — to be filled in (contract fixed; keep this signature).
export function normalizeTarveloPhone(raw: string): string | null {
  throw new Error('not implemented');
}
