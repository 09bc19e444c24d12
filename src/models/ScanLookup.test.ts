/*
 * Pins how the lookup of a scanned animal is read, with its owner, live listing and photos. One
 * full sample gives the complete record, an empty reply gives the defaults, and the last table
 * holds the values that must throw `JsonReadError`. Texts are read leniently, whereas numbers,
 * objects and lists must have their own JSON type.
 */
import { JsonReadError } from './json';
import { ScanLookup } from './ScanLookup';

/**
 * The sample carries its edge cases with it: an age with a fraction, no `tagline`, no
 * `askingPricePkr`, and two photos without a usable `url`.
 */
const ANIMAL = {
  id: 'ani_7',
  tagCode: 'TRV123456',
  animalType: 'goat',
  breed: 'Beetal',
  gender: 'male',
  estimatedAgeMonths: 18.9,
  estimatedWeightKg: 41.6,
  healthStatus: 'healthy',
  qurbaniEligible: true,
  location: 'Lahore',
  owner: { farmName: 'Khan Goat Farm', city: 'Peshawar', establishedYear: 2019, trustScore: 81 },
  liveListing: {
    id: 'lst_7',
    saleMode: 'fixed_price',
    title: 'Beetal goat',
    buyNowPricePkr: 125000,
  },
  photos: [{ url: 'https://img.test/a.jpg' }, { caption: 'no url' }, { url: '' }, { url: 'b.jpg' }],
};

describe('ScanLookup.fromJson', () => {
  it('reads the animal the same way nested under `animal` or at the top of `data`', () => {
    const nested = ScanLookup.fromJson({ animal: ANIMAL, scannedAt: 'now' });
    // Without an `animal` key the reply itself is taken as the animal, and the extra `scannedAt`
    // beside a nested one changes nothing.
    expect(ScanLookup.fromJson(ANIMAL)).toEqual(nested);
    // The age is cut to whole months, 18.9 to 18, but the weight keeps its fraction at 41.6.
    // Photos without a `url` or with an empty one are left out, so four entries give two.
    expect(nested).toEqual({
      id: 'ani_7',
      tagCode: 'TRV123456',
      animalType: 'goat',
      breed: 'Beetal',
      gender: 'male',
      estimatedAgeMonths: 18,
      estimatedWeightKg: 41.6,
      healthStatus: 'healthy',
      qurbaniEligible: true,
      location: 'Lahore',
      owner: {
        farmName: 'Khan Goat Farm',
        city: 'Peshawar',
        tagline: null,
        establishedYear: 2019,
        trustScore: 81,
      },
      liveListing: {
        id: 'lst_7',
        saleMode: 'fixed_price',
        title: 'Beetal goat',
        askingPricePkr: null,
        buyNowPricePkr: 125000,
      },
      photos: ['https://img.test/a.jpg', 'b.jpg'],
    });
  });

  it('fills what an empty reply leaves out', () => {
    // Some absent texts read as '' and others as null, and `toEqual` tells the two apart, so
    // changing either default fails here.
    expect(ScanLookup.fromJson({})).toEqual({
      id: null,
      tagCode: '',
      animalType: '',
      breed: null,
      gender: '',
      estimatedAgeMonths: null,
      estimatedWeightKg: null,
      healthStatus: '',
      qurbaniEligible: false,
      location: null,
      owner: null,
      liveListing: null,
      photos: [],
    });
  });

  it('takes texts in their text form and Qurbani only from a JSON true', () => {
    const lookup = ScanLookup.fromJson({ tagCode: 4471, breed: 7, qurbaniEligible: 'true' });
    expect(lookup).toMatchObject({ tagCode: '4471', breed: '7', qurbaniEligible: false });
  });

  // An `animal` that is present but a list has to throw; it must not fall back to reading the top
  // of the reply.
  it.each<[string, unknown]>([
    ['data that is no object', ['animal']],
    ['an age that is a text', { estimatedAgeMonths: '18' }],
    ['a weight that is a text', { estimatedWeightKg: '40 kg' }],
    ['photos that are no list', { photos: 'a.jpg' }],
    ['a photo that is no object', { photos: ['a.jpg'] }],
    ['an owner that is a text', { owner: 'Khan' }],
    ['a founding year that is a text', { owner: { establishedYear: '2019' } }],
    ['a listing that is a number', { liveListing: 7 }],
    ['a price that is a text', { liveListing: { buyNowPricePkr: '125000' } }],
    ['an `animal` that is a list', { animal: [] }],
  ])('cannot read %s', (_, data) => {
    expect(() => ScanLookup.fromJson(data)).toThrow(JsonReadError);
  });
});
