/*
 * Checks how a reply becomes bookings and how a booking becomes the words and the link of its
 * card. Bookings are built from raw JSON through the model, not by hand, so the model's choice of
 * field names and defaults is tested together with the text functions.
 */
import type { JsonObject } from '@/models/json';
import { TransportBookingSummary } from '@/models/TransportBookingSummary';

import { bookingSubtitle, bookingTitle, bookingTrackPath } from './bookingText';

const read = (b: JsonObject) => TransportBookingSummary.fromJson(b);
const LIST = [{ from: 'Okara' }];

describe('the bookings of a reply', () => {
  // The list may stand alone or under one of three keys; a null under an earlier key is passed
  // over for the next.
  it.each<[string, unknown]>([
    ['a list', LIST],
    ['"items"', { items: LIST }],
    ['"bookings"', { bookings: LIST }],
    ['"transport"', { transport: LIST }],
    ['"bookings" after a null "items"', { items: null, bookings: LIST }],
  ])('are read from %s', (_, data) => {
    expect(TransportBookingSummary.bookingsOf(data)).toEqual(LIST);
  });

  it('an object without any of the keys holds none', () => {
    expect(TransportBookingSummary.bookingsOf({})).toEqual([]);
  });

  // Only a missing or null key counts as no bookings. A wrong shape throws, and one bad entry
  // fails the whole list.
  it.each<[string, unknown]>([
    ['data that is a text', 'none'],
    ['data that is null', null],
    ['bookings that are no list', { items: { from: 'Okara' } }],
    ['a booking that is no object', [1]],
  ])('%s fails the reply', (_, data) => {
    expect(() => TransportBookingSummary.bookingsOf(data)).toThrow();
  });
});

describe('a booking card', () => {
  // A field of blanks counts as missing, so "  " gives way to pickupCity and a blank status reads
  // "pending". A filled value is kept untrimmed, which is why " Kasur " leaves two spaces before
  // the arrow, and the number 42 becomes text.
  it.each<[string, JsonObject, string, string]>([
    [
      'from, to and status',
      { from: 'Okara', to: 'Lahore', status: 'confirmed' },
      'Okara → Lahore',
      'Status: confirmed',
    ],
    ['only a destination', { toCity: 'Multan' }, '? → Multan', 'Status: pending'],
    [
      'neither end',
      { providerName: 'Imran Cargo', status: '  ' },
      'Transport booking',
      'Imran Cargo · Status: pending',
    ],
    [
      'a blank origin before a filled one',
      { from: '  ', pickupCity: 'Sahiwal', dropCity: 'Lahore' },
      'Sahiwal → Lahore',
      'Status: pending',
    ],
    [
      'values as the server sent them',
      { origin: ' Kasur ', destination: 42, partner: 'Ravi', status: 'in_transit' },
      ' Kasur  → 42',
      'Ravi · Status: in_transit',
    ],
  ])('with %s', (_, booking, title, subtitle) => {
    const b = read(booking);
    // Compared as a pair, so a failure shows title and subtitle together.
    expect([bookingTitle(b), bookingSubtitle(b)]).toEqual([title, subtitle]);
  });

  // The dispatch id wins over the plain id. Encoding turns "/" into %2F but leaves dots as they
  // are, so ".." needs its own rule. The lone surrogate makes encodeURIComponent throw, which must
  // end at the bookings page and not in a crash.
  it.each<[string, JsonObject, string]>([
    ['a dispatch id', { dispatchId: 42, id: 'b1' }, '/dispatch/42/track'],
    ['only an id', { id: 'tbk_1' }, '/dispatch/tbk_1/track'],
    ['only a booking id', { bookingId: 'b 7' }, '/dispatch/b%207/track'],
    ['none of the ids', { from: 'Okara' }, '/buyer/transport'],
    [
      'an id holding a path',
      { id: '../../account/bank?x=1#y' },
      '/dispatch/..%2F..%2Faccount%2Fbank%3Fx%3D1%23y/track',
    ],
    ['an id that is a dot segment', { id: '..' }, '/buyer/transport'],
    ['an id that cannot be encoded', { id: '\ud800' }, '/buyer/transport'],
  ])('tracks a booking with %s', (_, booking, path) => {
    expect(bookingTrackPath(read(booking))).toBe(path);
  });
});
