/*
 * Checks that a listing reads from loosely typed server data and survives being stored and read
 * again. The first group covers reading: defaults, text forms, flags, whole numbers and refused
 * types. The second writes a listing out and reads it back, relying on the sample record below for
 * both the key order and a case with every field filled.
 */
import { JsonReadError, type JsonObject } from './json';
import { Listing } from './Listing';

/**
 * Its keys stand in the order `toJson` writes them, and a test compares the two lists, so a new
 * field must go in the same place in both.
 */
const FULL: JsonObject = {
  id: 'L7',
  animalId: 'A9',
  title: 'Nili-Ravi buffalo',
  imageUrl: 'https://img.test/7.jpg',
  animalType: 'Buffalo',
  breed: 'Nili-Ravi',
  city: 'Multan',
  weightKg: 412.5,
  ageMonths: 40,
  gender: 'female',
  priceLine: 'Rs 310,000',
  saleMode: 'auction',
  status: 'reserved',
  sellerName: 'Rana Farms',
  sellerVerified: true,
  sellerId: 'S4',
  sellerTrustScore: 88,
  grade: 'A+',
  qurbaniEligible: true,
  hasVideo: true,
  viewCount: 301,
  isNegotiable: true,
  healthStatus: 'vaccinated',
  tagCode: 'PK-44',
  likesCount: 17,
  verifiedReviewCount: 6,
  initialLiked: false,
};

describe('Listing.fromJson', () => {
  it('fills the defaults of a bare listing', () => {
    expect(Listing.fromJson({ id: 'L1' })).toEqual({
      id: 'L1',
      animalId: 'L1',
      title: '',
      imageUrl: null,
      animalType: '',
      breed: null,
      city: null,
      weightKg: null,
      ageMonths: null,
      gender: null,
      priceLine: '—',
      saleMode: 'fixed_price',
      status: 'published',
      sellerName: null,
      sellerVerified: false,
      sellerId: null,
      sellerTrustScore: null,
      grade: null,
      qurbaniEligible: false,
      hasVideo: false,
      viewCount: 0,
      isNegotiable: false,
      healthStatus: null,
      tagCode: null,
      likesCount: 0,
      verifiedReviewCount: 0,
      initialLiked: null,
    });
  });

  it('takes the text form of untyped keys and falls back to the id for a null animalId', () => {
    // Null counts as missing here, so the mode and status take their defaults, while numbers and
    // booleans turn into text.
    const listing = Listing.fromJson({
      id: 1042,
      animalId: null,
      title: 7,
      animalType: true,
      priceLine: 185000,
      saleMode: null,
      status: null,
    });
    expect(listing).toMatchObject({
      id: '1042',
      animalId: '1042',
      title: '7',
      animalType: 'true',
      priceLine: '185000',
      saleMode: 'fixed_price',
      status: 'published',
    });
  });

  // These flags need an exact true and never throw, unlike `initialLiked`, which refuses the text
  // "true" further down.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('reads a flag given as %s as false', (_, value) => {
    const listing = Listing.fromJson({
      id: 'L1',
      sellerVerified: value,
      qurbaniEligible: value,
      hasVideo: value,
      isNegotiable: value,
    });
    expect([
      listing.sellerVerified,
      listing.qurbaniEligible,
      listing.hasVideo,
      listing.isNegotiable,
    ]).toEqual([false, false, false, false]);
  });

  it('cuts whole numbers toward zero and keeps the weight as it is', () => {
    const listing = Listing.fromJson({
      id: 'L1',
      weightKg: 250.75,
      ageMonths: 23.9,
      sellerTrustScore: -3.7,
      viewCount: 9.99,
      likesCount: -0.4,
      verifiedReviewCount: 2.5,
    });
    // Cutting toward zero differs from flooring below zero: -3.7 gives -3, not -4.
    expect(listing).toMatchObject({
      weightKg: 250.75,
      ageMonths: 23,
      sellerTrustScore: -3,
      viewCount: 9,
      likesCount: 0,
      verifiedReviewCount: 2,
    });
    // `Math.trunc(-0.4)` is -0, which `===` cannot tell from 0. JSON writes -0 as 0, so a stored
    // copy would differ from the fetched listing if the sign stayed.
    expect(Object.is(listing.likesCount, 0)).toBe(true);
  });

  it.each([
    ['imageUrl', 5],
    ['breed', 3],
    ['city', ['Lahore']],
    ['gender', false],
    ['sellerName', {}],
    ['sellerId', 12],
    ['grade', 1],
    ['healthStatus', true],
    ['tagCode', 44],
    ['weightKg', '300'],
    ['ageMonths', '12'],
    ['sellerTrustScore', '80'],
    ['viewCount', '1'],
    ['likesCount', true],
    ['verifiedReviewCount', '6'],
    ['initialLiked', 'true'],
  ])('refuses %s holding %p', (key, value) => {
    // The id alone makes a valid listing, so only the added key can cause the throw.
    expect(() => Listing.fromJson({ id: 'L1', [key]: value })).toThrow(JsonReadError);
  });
});

describe('Listing.toJson', () => {
  it('writes all 27 keys in order, a missing value as null', () => {
    const json = Listing.toJson(Listing.fromJson({ id: 'L1' }));
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(json.imageUrl).toBeNull();
    expect(json.initialLiked).toBeNull();
  });

  // Together the cases carry `initialLiked` as false, null and true, so a null that came back as
  // false would show.
  it.each([
    ['a full listing', FULL],
    ['a bare listing', { id: 'L1' }],
    ['a liked listing', { ...FULL, initialLiked: true, weightKg: 0.5 }],
  ])('reads back %s equal in every field', (_, source) => {
    const listing = Listing.fromJson(source);
    // Goes through real JSON text, which drops undefined values and so shows whether the stored
    // form holds up outside memory.
    const stored = JSON.parse(JSON.stringify(Listing.toJson(listing))) as JsonObject;
    expect(Listing.fromJson(stored)).toEqual(listing);
  });
});
