/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { ApiError } from '@/api/ApiError';

import {
  appointmentOn,
  bookedText,
  bookingDays,
  runBooking,
  type BookingSteps,
} from './vetBooking';

// Local times below are Pakistan time (UTC+5), as the environment sets the device zone.
const pk = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('bookingDays', () => {
  // The limit is strict: at exactly 10:00 today is already out. The last row checks that adding a
  // day to 31 December rolls over into the new year.
  it.each<[string, Date, Date]>([
    ['just after midnight', pk(2026, 12, 21, 0, 1), pk(2026, 12, 21)],
    ['a minute before 10:00', pk(2026, 12, 21, 9, 59), pk(2026, 12, 21)],
    ['at 10:00', pk(2026, 12, 21, 10, 0), pk(2026, 12, 22)],
    ['in the afternoon', pk(2026, 12, 21, 15, 30), pk(2026, 12, 22)],
    ['late on the last day of the year', pk(2026, 12, 31, 23, 0), pk(2027, 1, 1)],
  ])('%s the first day offered is the one whose 10:00 is still ahead', (_, now, first) => {
    expect(bookingDays(now).first).toEqual(first);
  });

  // 23:30 plus 24 hours is 23:30 on the 22nd, cut back to midnight. For the last day, 10 days
  // reach 31 December, 31 more cover January, and the remaining 19 give 19 February.
  it('opens on the day 24 hours ahead and ends on the day 60 days ahead', () => {
    const days = bookingDays(pk(2026, 12, 21, 23, 30));
    expect(days.initial).toEqual(pk(2026, 12, 22));
    expect(days.last).toEqual(pk(2027, 2, 19));
    expect(days.label).toBe('Booking date');
  });
});

it('books the chosen day at 10:00 local time, sent as 05:00 UTC', () => {
  const at = appointmentOn(pk(2026, 12, 22));
  expect(at.toISOString()).toBe('2026-12-22T05:00:00.000Z');
});

// Ids are cut to eight characters and shorter ones stay whole. The text "null" is an id like any
// other here and gets no special handling.
it.each<[string, string]>([
  ['3f0c9a1e-6b2d-4c8e-9a7f-1d2e3c4b5a69', 'Booked — id 3f0c9a1e'],
  ['bk-42', 'Booked — id bk-42'],
  ['null', 'Booked — id null'],
])('the booked message of %j', (id, text) => {
  expect(bookedText(id)).toBe(text);
});

/** Steps whose answers the test gives up front; each asked step is logged. */
function steps(answers: {
  /**
   * Leaving an answer out takes the default, while null means the user cancelled. The steps
   * therefore compare with undefined; a ?? would turn a cancel into the default.
   */
  animal?: string | null;
  service?: string | null;
  day?: Date | null;
  book?: () => Promise<string>;
  /**
   * The step during which the screen closes; left out, the screen stays open throughout.
   */
  shownUntil?: 'animal' | 'service' | 'day' | 'book';
  now?: Date;
}) {
  const log: string[] = [];
  const said: string[] = [];
  const booked: unknown[][] = [];
  let shown = true;
  // Runs before the step hands back its answer, so runBooking receives a usable answer from a
  // screen that is already closed.
  const close = (step: string) => {
    if (answers.shownUntil === step) shown = false;
  };
  const s: BookingSteps = {
    askAnimalId: async () => {
      log.push('animal');
      close('animal');
      return answers.animal === undefined ? 'ani_0002' : answers.animal;
    },
    askServiceType: async () => {
      log.push('service');
      close('service');
      return answers.service === undefined ? 'vaccination' : answers.service;
    },
    pickDay: async (request) => {
      // Logs only the days of the month, so "day 21..19" means 21 December to 19 February.
      log.push(`day ${request.first.getDate()}..${request.last.getDate()}`);
      close('day');
      return answers.day === undefined ? pk(2026, 12, 22) : answers.day;
    },
    // An hour before the appointment time, so by default today is still offered.
    now: () => answers.now ?? pk(2026, 12, 21, 9, 0),
    book: async (...args) => {
      booked.push(args);
      log.push('book');
      // The reply is started before the screen closes and returned after it, so success and
      // failure alike arrive at a closed screen.
      const reply = (answers.book ?? (async () => 'bk-12345678-rest'))();
      close('book');
      return reply;
    },
    isShown: () => shown,
    say: (text) => said.push(text),
  };
  return { s, log, said, booked };
}

describe('runBooking', () => {
  it('asks in order and books the trimmed animal, the key and the day at 10:00', async () => {
    const { s, log, said, booked } = steps({ animal: '  ani_0002 \n' });
    await runBooking('vet_sana', s);
    expect(log).toEqual(['animal', 'service', 'day 21..19', 'book']);
    // The picked day comes in as midnight and goes out as 10:00, and the animal id has lost its
    // spaces and line break.
    expect(booked).toEqual([['vet_sana', 'ani_0002', 'vaccination', pk(2026, 12, 22, 10)]]);
    expect(said).toEqual(['Booked — id bk-12345']);
  });

  it('after 10:00 the picker starts at tomorrow', async () => {
    // Half an hour past 10:00, the first day moves from the 21st to the 22nd. The third log entry
    // is the picker, after the two dialogs.
    const { s, log } = steps({ now: pk(2026, 12, 21, 10, 30) });
    await runBooking('vet_sana', s);
    expect(log[2]).toBe('day 22..19');
  });

  // Each expected log stops at the step that ended the booking and never reaches "book". In the
  // closed-screen rows the answers are the valid defaults, so only the isShown check can stop the
  // run.
  it.each<[string, Parameters<typeof steps>[0], string[]]>([
    ['a cancelled animal dialog', { animal: null }, ['animal']],
    ['a blank animal id', { animal: '   ' }, ['animal']],
    ['a dismissed service dialog', { service: null }, ['animal', 'service']],
    ['a cancelled date picker', { day: null }, ['animal', 'service', 'day 21..19']],
    ['a screen closed in the animal dialog', { shownUntil: 'animal' }, ['animal']],
    ['a screen closed in the service dialog', { shownUntil: 'service' }, ['animal', 'service']],
    ['a screen closed in the picker', { shownUntil: 'day' }, ['animal', 'service', 'day 21..19']],
  ])('ends quietly after %s', async (_, answers, asked) => {
    const { s, log, said } = steps(answers);
    await runBooking('vet_sana', s);
    expect(log).toEqual(asked);
    expect(said).toEqual([]);
  });

  // The text after the colon is whatever errorText makes of the thrown value, so a plain Error
  // keeps its "Error:" prefix.
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new ApiError(404, 'VET_NOT_FOUND', 'No vet'),
      'ApiError(404/VET_NOT_FOUND): No vet',
    ],
    [
      'no connection',
      ApiError.offline(),
      'ApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
    ['a plain error', new Error('boom'), 'Error: boom'],
  ])('reports %s with the error text', async (_, error, text) => {
    const { s, said } = steps({ book: () => Promise.reject(error) });
    await runBooking('vet_sana', s);
    expect(said).toEqual([`Booking failed: ${text}`]);
  });

  // Closing the screen silences the outcome but does not take the request back: the booking was
  // still sent once.
  it('says nothing when the screen closed while the request ran', async () => {
    const ok = steps({ shownUntil: 'book' });
    await runBooking('vet_sana', ok.s);
    const failed = steps({ shownUntil: 'book', book: () => Promise.reject(new Error('x')) });
    await runBooking('vet_sana', failed.s);
    expect([ok.booked.length, ok.said, failed.said]).toEqual([1, [], []]);
  });
});
