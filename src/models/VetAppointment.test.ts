/*
 * Pins how a vet booking is read from the server's reply, from a single record up to the whole
 * list. Missing keys fall back to defaults and an unreadable time becomes null, but a fee of the
 * wrong type throws `JsonReadError`. The list cases show where that tolerance ends: elements that
 * are not objects are dropped before reading, while a bad fee inside an object stops the list.
 */
import { JsonReadError } from './json';
import { serviceLabelOf, VetAppointment } from './VetAppointment';

describe('VetAppointment.fromJson', () => {
  it('reads a full booking and leaves id and diagnosis out', () => {
    const a = VetAppointment.fromJson({
      id: 'b1',
      serviceType: 'field_visit',
      appointmentAt: '2026-12-28T05:00:00.000Z',
      status: 'Confirmed',
      quotedFeePkr: 1500.9,
      diagnosis: { any: 'thing' },
      animalType: 'Cow',
      breed: 'Sahiwal',
      city: 'Lahore',
      requesterName: 'Ayesha Khan',
    });
    // `toEqual` also fails on extra defined keys, so this proves `id` and `diagnosis` are left
    // out. The fee is cut, not rounded: 1500.9 gives 1500.
    expect(a).toEqual({
      serviceType: 'field_visit',
      serviceLabel: 'Field visit',
      appointmentAt: new Date(Date.UTC(2026, 11, 28, 5)),
      status: 'Confirmed',
      quotedFeePkr: 1500,
      animalType: 'Cow',
      breed: 'Sahiwal',
      city: 'Lahore',
      requesterName: 'Ayesha Khan',
    });
  });

  it('gives the defaults for an empty booking', () => {
    expect(VetAppointment.fromJson({})).toEqual({
      serviceType: '',
      serviceLabel: '',
      appointmentAt: null,
      status: 'requested',
      quotedFeePkr: null,
      animalType: null,
      breed: null,
      city: null,
      requesterName: null,
    });
  });

  // 30 February must not roll over into March, and the number 20261228 goes through its text form
  // before it is parsed.
  it.each<[unknown]>([['tomorrow'], ['2026-02-30T10:00:00Z'], [20261228]])(
    'an appointment time of %j is no time, not a failure',
    (appointmentAt) => {
      expect(VetAppointment.fromJson({ appointmentAt } as never).appointmentAt).toBeNull();
    },
  );

  it('fails on a fee that is not a number', () => {
    expect(() => VetAppointment.fromJson({ quotedFeePkr: '1500' })).toThrow(JsonReadError);
  });
});

describe('serviceLabelOf', () => {
  // Lookup is case-sensitive, and `toString` guards the own-property check: a plain index would
  // find the function inherited from `Object.prototype`.
  it.each<[string, string]>([
    ['field_visit', 'Field visit'],
    ['tele_consult', 'Tele-consult'],
    ['health_certificate', 'Health certificate'],
    ['vaccination', 'Vaccination'],
    ['emergency_visit', 'Emergency'],
    ['follow_up', 'Follow-up'],
    ['Field_Visit', 'Field_Visit'],
    ['dental', 'dental'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j reads %j', (key, label) => {
    expect(serviceLabelOf(key)).toBe(label);
  });
});

describe('VetAppointment.listFromJson', () => {
  it.each<[string, unknown]>([
    ['an object', { items: [{ serviceType: 'vaccination' }] }],
    ['null', null],
    ['a text', 'none'],
  ])('reads data that is %s as no bookings', (_, data) => {
    expect(VetAppointment.listFromJson(data)).toEqual([]);
  });

  it('passes over elements that are not objects, in the server order', () => {
    const list = VetAppointment.listFromJson([
      { serviceType: 'vaccination' },
      'x',
      null,
      [1],
      { serviceType: 'follow_up' },
    ]);
    expect(list.map((a) => a.serviceLabel)).toEqual(['Vaccination', 'Follow-up']);
  });

  // The second element is an object, so it passes the filter and then throws while being mapped,
  // which loses the good first booking too.
  it('fails the whole list on one fee given as a text', () => {
    expect(() =>
      VetAppointment.listFromJson([{ quotedFeePkr: 100 }, { quotedFeePkr: '100' }]),
    ).toThrow(JsonReadError);
  });
});
