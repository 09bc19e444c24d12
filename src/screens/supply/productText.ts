import type { Product } from '@/models/Product';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

// The words of the catalog, apart from the views so each rule can be checked.

/** The server's price text when it sent one, else "PKR 1250" (whole rupees, no separators). */
export function productPriceText(product: Product): string {
  if (product.priceLabel !== null) return product.priceLabel;
  return `PKR ${roundHalfAwayFromZero(product.unitPrice) + 0}`;
}

/** "Shifa Vet Pharmacy · Karachi", with whichever of the two the supplier has. */
export function supplierLine(product: Product): string {
  const s = product.supplier;
  if (s === null) return '';
  return [s.businessName, s.city].filter((part) => part !== null && part !== '').join(' · ');
}

/** "Search feed…" */
export function catalogSearchHint(title: string): string {
  return `Search ${title.toLowerCase()}…`;
}

/** What an empty catalog says: about the search when there was one, else about the category. */
export function catalogEmptyText(title: string, query: string): string {
  if (query !== '') return `No matches for "${query}".`;
  return `No ${title.toLowerCase()} listed yet. Pull to refresh.`;
}
