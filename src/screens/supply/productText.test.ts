/*
 * Checks the wording of product cards and of the catalog's hint and empty texts. Card cases start
 * from raw JSON, so they cover the product model's defaults as well as the text functions.
 */
import { Product } from '@/models/Product';

import { catalogEmptyText, catalogSearchHint, productPriceText, supplierLine } from './productText';

/**
 * The cast lets the cases pass partial maps that the parameter's type would not accept.
 */
const read = (map: Record<string, unknown>) => Product.fromJson(map as never);

describe('a product card', () => {
  // A label wins even when a unit price is present. Without one, 1249.5 rounds up to 1250.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a price label, unchanged',
      { priceLabel: 'PKR 900 per maund', unitPrice: 1 },
      'PKR 900 per maund',
    ],
    ['a half rupee', { unitPrice: 1249.5 }, 'PKR 1250'],
    ['a large price, without separators', { unitPrice: 12500 }, 'PKR 12500'],
    ['neither', {}, 'PKR 0'],
  ])('price with %s', (_, map, text) => {
    expect(productPriceText(read(map))).toBe(text);
  });

  // The separator appears only between two non-empty parts. A supplier without a name reads
  // "Supplier", while no supplier at all gives an empty line.
  it.each<[string, Record<string, unknown>, string]>([
    ['name and city', { supplier: { businessName: 'Shifa', city: 'Karachi' } }, 'Shifa · Karachi'],
    ['no name', { supplier: { city: 'Karachi' } }, 'Supplier · Karachi'],
    ['an empty city', { supplier: { businessName: 'Shifa', city: '' } }, 'Shifa'],
    ['no supplier', {}, ''],
  ])('supplier line with %s', (_, map, line) => {
    expect(supplierLine(read(map))).toBe(line);
  });
});

describe('the catalog', () => {
  it('hints and says what it found in the words of its title', () => {
    expect(catalogSearchHint('Feed')).toBe('Search feed…');
    expect(catalogEmptyText('Medicine', '')).toBe('No medicine listed yet. Pull to refresh.');
    expect(catalogEmptyText('Feed', 'xyz')).toBe('No matches for "xyz".');
  });
});
