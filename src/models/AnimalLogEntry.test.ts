/*
 * Checks how one care log entry is read from server JSON: which fields are kept, what stands in
 * for absent ones, and which values reject the entry. Each case starts from a minimal valid entry
 * holding just its two required times. The last group covers event times with and without a zone,
 * where both the instant and the UTC flag matter.
 */
import { JsonReadError, type JsonObject } from './json';
import { AnimalLogEntry } from './AnimalLogEntry';

/**
 * `extra` is spread last, so a case can replace a valid time with null or with text that is no
 * date.
 */
const entry = (extra: JsonObject = {}): JsonObject => ({
  eventTime: '2024-03-07T23:30:00Z',
  createdAt: '2024-03-07T23:40:00Z',
  ...extra,
});

describe('AnimalLogEntry.fromJson', () => {
  it('reads the fields the screens show', () => {
    // The cost, data, reference and attachment keys are checked but dropped. The number among the
    // attachment URLs passes because the reader asks only for a list there.
    expect(
      AnimalLogEntry.fromJson(
        entry({
          id: 'log_1',
          logType: 'weight',
          category: 'growth',
          label: 'Weighed',
          numericValue: 312,
          unit: 'kg',
          costPkr: 0,
          notes: 'After feeding.',
          source: 'iot',
          data: { method: 'scale' },
          refKind: 'device',
          refId: 'scale-1',
          attachmentUrls: ['a.jpg', 3],
          recordedByName: 'Rashid',
        }),
      ),
    ).toEqual({
      logType: 'weight',
      category: 'growth',
      label: 'Weighed',
      numericValue: 312,
      unit: 'kg',
      notes: 'After feeding.',
      eventTime: new Date(Date.UTC(2024, 2, 7, 23, 30)),
      eventTimeIsUtc: true,
      source: 'iot',
      recordedByName: 'Rashid',
    });
  });

  it('gives the defaults for an entry of nothing but its times', () => {
    // An absent log type becomes the text 'null', not the value null that the other optional
    // fields get.
    expect(AnimalLogEntry.fromJson(entry())).toMatchObject({
      logType: 'null',
      category: null,
      label: null,
      numericValue: null,
      unit: null,
      notes: null,
      source: 'manual',
      recordedByName: null,
    });
  });

  it.each<[string, JsonObject]>([
    ['category as a number', { category: 1 }],
    ['label as a number', { label: 1 }],
    ['unit as a boolean', { unit: false }],
    ['notes as a list', { notes: [] }],
    ['recordedByName as a number', { recordedByName: 1 }],
    ['numericValue as a text', { numericValue: '3.5' }],
    ['costPkr as a text', { costPkr: '100' }],
    ['data as a list', { data: [] }],
    ['data as a text', { data: 'x' }],
    ['refKind as a number', { refKind: 1 }],
    ['refId as a number', { refId: 1 }],
    ['attachmentUrls as a text', { attachmentUrls: 'a.jpg' }],
    ['eventTime missing', { eventTime: null }],
    ['eventTime that is no date', { eventTime: 'last week' }],
    ['createdAt missing', { createdAt: null }],
    ['createdAt that is no date', { createdAt: '07/03/2024' }],
  ])('fails on %s', (_, extra) => {
    expect(() => AnimalLogEntry.fromJson(entry(extra))).toThrow(JsonReadError);
  });

  // Times without a zone are expected as local dates, so these cases hold in whatever zone the
  // tests run. At +05:00, 02:00 on the 7th is 21:00 UTC on the 6th. The bare date guards the cut
  // after ten characters: without it, the closing "-07" would match as an offset.
  it.each<[string, boolean, Date]>([
    ['2024-03-07T23:30:00Z', true, new Date(Date.UTC(2024, 2, 7, 23, 30))],
    ['2024-03-07T02:00:00+05:00', true, new Date(Date.UTC(2024, 2, 6, 21, 0))],
    ['2024-03-07 02:00+0500', true, new Date(Date.UTC(2024, 2, 6, 21, 0))],
    ['2024-03-07T02:00:00-03', true, new Date(Date.UTC(2024, 2, 7, 5, 0))],
    ['2024-03-07T02:00:00', false, new Date(2024, 2, 7, 2, 0)],
    ['2024-03-07', false, new Date(2024, 2, 7)],
  ])('reads the event time %s (zoned: %s)', (eventTime, isUtc, expected) => {
    const e = AnimalLogEntry.fromJson(entry({ eventTime }));
    expect([e.eventTimeIsUtc, e.eventTime]).toEqual([isUtc, expected]);
  });
});
