/*
 * Pins the facts of a compare column: one test fixes labels, values and order together for a full
 * listing, and two tables then change a field or two at a time and read back a single fact. The
 * tables cover trust by score and verification, and the facts that can be absent, empty or
 * ungraded.
 */
import type { Listing } from '@/models/Listing';
import { listingFixture } from '@/views/listingFixture';

import { compareFacts } from './compareFacts';

/**
 * Yields undefined when no fact has the label, so a misspelt label fails the toBe check instead of
 * passing unnoticed.
 */
const factOf = (label: string, changes: Partial<Listing>) =>
  compareFacts(listingFixture(changes)).find((f) => f.label === label)?.value;

describe('compareFacts', () => {
  it('lists the eight facts in their order', () => {
    // Comparing the whole array also fails on a swapped, extra or missing row. The weight of 312.5
    // sits on a half and must come out as 313.
    expect(
      compareFacts(
        listingFixture({
          priceLine: 'Rs 185,000',
          weightKg: 312.5,
          breed: 'Sahiwal',
          ageMonths: 30,
          city: 'Okara',
          grade: 'A',
          sellerName: 'Bashir Dairy',
          sellerTrustScore: 72,
          sellerVerified: true,
        }),
      ),
    ).toEqual([
      { label: 'Price', value: 'Rs 185,000' },
      { label: 'Weight', value: '313 kg' },
      { label: 'Breed', value: 'Sahiwal' },
      { label: 'Age', value: '30 mo' },
      { label: 'Location', value: 'Okara' },
      { label: 'Grade', value: 'A' },
      { label: 'Seller', value: 'Bashir Dairy' },
      { label: 'Trust', value: '72 ✓' },
    ]);
  });

  it.each<[string, Partial<Listing>, string]>([
    ['a verified seller with a score', { sellerTrustScore: 72, sellerVerified: true }, '72 ✓'],
    ['an unverified seller with a score', { sellerTrustScore: 72, sellerVerified: false }, '72'],
    [
      'a verified seller without a score',
      { sellerTrustScore: null, sellerVerified: true },
      '✓ Verified',
    ],
    ['neither', { sellerTrustScore: null, sellerVerified: false }, '—'],
  ])('trust of %s', (_case, changes, value) => {
    expect(factOf('Trust', changes)).toBe(value);
  });

  // An empty breed stays empty while a null one becomes the dash, because the ?? operator replaces
  // only null and undefined.
  it.each<[string, string, Partial<Listing>, string]>([
    ['Grade', 'ungraded', { grade: 'ungraded' }, '—'],
    ['Grade', 'absent', { grade: null }, '—'],
    ['Breed', 'present but empty', { breed: '' }, ''],
    ['Breed', 'absent', { breed: null }, '—'],
    ['Weight', 'absent', { weightKg: null }, '—'],
    ['Weight', 'fractional', { weightKg: 312.4 }, '312 kg'],
    ['Age', 'absent', { ageMonths: null }, '—'],
    ['Location', 'absent', { city: null }, '—'],
    ['Seller', 'absent', { sellerName: null }, '—'],
    ['Price', 'the placeholder the reader gives', { priceLine: '—' }, '—'],
  ])('%s %s shows "%s"', (label, _case, changes, value) => {
    expect(factOf(label, changes)).toBe(value);
  });
});
