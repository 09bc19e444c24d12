/*
 * Exercises the herd screen and its two dialogs, adding heads and listing per kilogram, against a
 * scripted server, a fixed clock and a date picker the test answers itself. Each test opens the
 * screen, works the controls by label and checks the texts shown and the bodies sent. Counting the
 * GET requests tells whether an action read the herd again: one is the opening, two means a
 * reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';
import { startOfDay } from '@/platform/datePicker/DatePicker';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { ManualClock } from '@/platform/ManualClock';

import { currentSnack, renderCareScreen, settle } from '../animal/animalCareTestKit';
import { dayText } from './herdInput';

/**
 * The numbers come in both forms on purpose: the average weight as text, the tracked average as a
 * number, the head's weight as text. The second head has neither tag nor weight, so its
 * placeholders can be checked.
 */
const HERD = {
  id: 'hrd_1',
  name: 'Eid bakray',
  animalType: 'goat',
  breed: 'Beetal',
  headCount: 24,
  trackedHeads: 2,
  avgWeightKg: '32.5',
  avgTrackedWeightKg: 31,
  animals: [{ id: 'h1', tagCode: 'G-001', weightKg: '31' }, { id: 'h2' }],
};

interface Script {
  detail?: () => Answer | Promise<Answer>;
  heads?: (r: HttpRequest) => Answer | Promise<Answer>;
  list?: (r: HttpRequest) => Answer | Promise<Answer>;
}

/**
 * Defaults describe a server where everything succeeds, so a test scripts only the answer it is
 * about.
 */
function server({
  detail = () => ok(HERD),
  heads = () => ok({ added: 2 }, 201),
  list = () => ok({ listingId: 'l1', plannedTotalPkr: 96000, published: true }, 201),
}: Script) {
  // The two actions are recognised by the end of their URL; whatever is left gets the herd, so
  // this must come last.
  return (r: HttpRequest) => {
    if (r.url.endsWith('/animals')) return heads(r);
    if (r.url.endsWith('/list')) return list(r);
    return detail();
  };
}

// 09:00 on 1 June in Pakistan.
const NOW = new Date('2026-06-01T04:00:00Z');

/**
 * The default picker is created anew for each call, so no requests carry over between tests. A
 * test that answers the picker passes its own to keep hold of it.
 */
async function open(script: Script = {}, picker = new FakeDatePicker()) {
  return renderCareScreen(
    'HerdDetail',
    { herdId: 'hrd_1' },
    { handler: server(script), picker, clock: new ManualClock(NOW) },
  );
}

const details = (requests: HttpRequest[]) => requests.filter((r) => r.method === 'GET');
/**
 * The bodies sent to one endpoint, parsed, in order; an empty array proves that nothing was sent.
 */
const sent = (requests: HttpRequest[], end: string) =>
  requests.filter((r) => r.url.endsWith(end)).map((r) => JSON.parse(r.body as string));

describe('HerdDetailScreen', () => {
  it('shows the herd, its four stats and its heads', async () => {
    await open();
    expect(screen.getByText('Herd')).toBeOnTheScreen();
    expect(screen.getByText('Eid bakray')).toBeOnTheScreen();
    expect(screen.getByText('goat · Beetal')).toBeOnTheScreen();
    expect(screen.getByLabelText('Head count: 24')).toBeOnTheScreen();
    expect(screen.getByLabelText('Avg weight: 32.5 kg')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tracked heads: 2')).toBeOnTheScreen();
    // The averages are shown with one decimal, so 31 becomes "31.0 kg", while the head's own
    // weight below stays "31 kg" as it came.
    expect(screen.getByLabelText('Avg tracked: 31.0 kg')).toBeOnTheScreen();
    expect(screen.getByText('G-001')).toBeOnTheScreen();
    expect(screen.getByText('31 kg')).toBeOnTheScreen();
    expect(screen.getByText('(untagged)')).toBeOnTheScreen();
    // A text query for a single match fails on two, so this also shows that just one dash is on
    // screen: that of the head without a weight.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('a herd without weights or heads shows dashes and the no-records line', async () => {
    await open({ detail: () => ok({ id: 'h', name: 'Dairy', animalType: 'buffalo' }) });
    expect(screen.getByLabelText('Avg weight: —')).toBeOnTheScreen();
    expect(screen.getByLabelText('Avg tracked: —')).toBeOnTheScreen();
    expect(screen.getByText('No per-head records yet. Use "Add heads".')).toBeOnTheScreen();
  });

  // The second row is an answer with status 200 whose head weight is a number where text is
  // expected. One such head fails the whole load, and it is reported with the offline message.
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      refused(403, 'FORBIDDEN', 'Not your herd'),
      'ApiError(403/FORBIDDEN): Not your herd',
    ],
    [
      'a head weight as a number',
      ok({ ...HERD, animals: [{ id: 'h', weightKg: 31 }] }),
      'ApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
  ])('on %s says it could not load the herd', async (_, answer, detail) => {
    await open({ detail: () => answer });
    expect(screen.getByText(`Could not load herd.\n${detail}`)).toBeOnTheScreen();
  });

  describe('adding heads', () => {
    // Opens the dialog, types and presses Add in one go; the help line is checked first, so a
    // dialog that did not open fails here and not later.
    async function typeHeads(text: string) {
      fireEvent.press(screen.getByLabelText('Add heads'));
      await settle();
      expect(screen.getByText('One per line: tagCode,weightKg')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByLabelText('Head records'), text);
      fireEvent.press(screen.getByLabelText('Add'));
      await settle();
    }

    // The leading blank line, the Windows line break and the trailing one must all arrive
    // unchanged.
    it('sends the text as typed, says how many and reads the herd again', async () => {
      const { http } = await open();
      await typeHeads('\nG-003,30\r\nG-004,28.5\n');
      expect(sent(http.requests, '/animals')).toEqual([{ csv: '\nG-003,30\r\nG-004,28.5\n' }]);
      expect(currentSnack()?.text).toBe('Added 2 head');
      expect(screen.queryByText('One per line: tagCode,weightKg')).toBeNull();
      expect(details(http.requests)).toHaveLength(2);
    });

    // The help line is still there afterwards, which shows that the dialog stayed open.
    it('blanks and line breaks only send nothing', async () => {
      const { http } = await open();
      await typeHeads('  \n\t\n ');
      expect(sent(http.requests, '/animals')).toEqual([]);
      expect(screen.getByText('One per line: tagCode,weightKg')).toBeOnTheScreen();
    });

    // Success is judged by the answer, not by the count: even 0 closes the dialog and reads the
    // herd a second time.
    it('an answer of 0 added still closes and reloads', async () => {
      const { http } = await open({ heads: () => ok({ added: 0 }) });
      await typeHeads('G-001,30');
      expect(currentSnack()?.text).toBe('Added 0 head');
      expect(details(http.requests)).toHaveLength(2);
    });

    // A single GET shows that a refusal does not reload the herd.
    it("a refusal names the server's reason and keeps every line typed", async () => {
      const { http } = await open({
        heads: () =>
          refused(
            400,
            'VALIDATION_ERROR',
            'Line 2: the weight "heavy" is not a number of kilograms.',
          ),
      });
      await typeHeads('G-003,30\nG-004,heavy');
      expect(currentSnack()?.text).toBe(
        'ApiError(400/VALIDATION_ERROR): Line 2: the weight "heavy" is not a number of kilograms.',
      );
      expect(screen.getByLabelText('Head records').props.value).toBe('G-003,30\nG-004,heavy');
      expect(details(http.requests)).toHaveLength(1);
    });
  });

  describe('listing per kg', () => {
    // Opens the listing dialog and types the three amounts as raw text, so tests can pass blanks,
    // commas or words. No day is picked here.
    async function fill(price: string, token: string, recurring: string) {
      fireEvent.press(screen.getByLabelText('List per-kg'));
      await settle();
      fireEvent.changeText(screen.getByLabelText('Price per kg (PKR)'), price);
      fireEvent.changeText(screen.getByLabelText('Token amount (PKR)'), token);
      fireEvent.changeText(screen.getByLabelText('Recurring tranche (PKR)'), recurring);
    }

    // Answers the latest request with the earliest day it offers, so the choice is always within
    // the range the screen asked for.
    async function pickFirstDay(picker: FakeDatePicker) {
      fireEvent.press(screen.getByLabelText('Pick date'));
      await settle();
      picker.answer(picker.requests.at(-1)!.first);
      await settle();
    }

    it('offers tomorrow to two years on, opening a month ahead, and sends local midnight', async () => {
      const picker = new FakeDatePicker();
      const { http } = await open({}, picker);
      await fill(' 1200 ', '50000', '0');
      expect(screen.getByText('No delivery date')).toBeOnTheScreen();
      await pickFirstDay(picker);
      const request = picker.requests[0]!;
      // The expected days are worked out from the same clock as the screen's and cut to the start
      // of the day. Counted from 1 June 2026, they are 2 June, 1 July and 31 May 2028, the last
      // because 2028 is a leap year.
      const dayAhead = (days: number) => startOfDay(new Date(NOW.getTime() + days * 86_400_000));
      expect([request.first, request.initial, request.last]).toEqual([
        dayAhead(1),
        dayAhead(30),
        dayAhead(730),
      ]);
      // The text comes from the shared helper, so the expectation follows the time zone the test
      // runs in. The value sent carries no zone mark, which makes it a local midnight and not one
      // in UTC.
      const day = dayText(request.first);
      expect(screen.getByText(`Delivery: ${day}`)).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Publish'));
      await settle();
      // The blanks around " 1200 " are dropped and the amounts go out as numbers, not text; 0 is
      // sent and not left out.
      expect(sent(http.requests, '/list')).toEqual([
        {
          pricePerKgPkr: 1200,
          targetDeliveryAt: `${day}T00:00:00.000`,
          tokenAmountPkr: 50000,
          recurringAmountPkr: 0,
        },
      ]);
      expect(screen.queryByText(`Delivery: ${day}`)).toBeNull();
      expect(currentSnack()?.text).toBe('Listed (PKR 96000). Live now.');
      // Listing does not change what the herd shows, so the opening read stays the only one.
      expect(details(http.requests)).toHaveLength(1);
    });

    // The answer leaves out the planned total, and the message falls back to 0; published decides
    // which ending it gets.
    it('a draft ends its message so; a missing total reads 0', async () => {
      const picker = new FakeDatePicker();
      await open({ list: () => ok({ listingId: 'l1', published: false }) }, picker);
      await fill('1200', '500', '100');
      await pickFirstDay(picker);
      fireEvent.press(screen.getByLabelText('Publish'));
      await settle();
      expect(currentSnack()?.text).toBe('Listed (PKR 0). Draft — add media & submit.');
    });

    // Each row spoils one thing and keeps the rest valid, so the message can have only one cause.
    // JavaScript's own Number() would read '' as 0 and '1e3' as 1000, and would accept 'Infinity';
    // these rows hold the form to plain digits.
    it.each<[string, string, string, string, boolean]>([
      ['no date', '1200', '500', '100', false],
      ['an empty field', '1200', '', '100', true],
      ['a thousands comma', '1200', '50,000', '100', true],
      ['NaN', 'NaN', '500', '100', true],
      ['Infinity', '1200', 'Infinity', '100', true],
      ['a negative amount', '1200', '-500', '100', true],
      ['a price of 0', '0', '500', '100', true],
      ['an exponent', '1e3', '500', '100', true],
    ])(
      'with %s asks to fill everything and sends nothing',
      async (_, price, token, recurring, withDay) => {
        const picker = new FakeDatePicker();
        const { http } = await open({}, picker);
        await fill(price, token, recurring);
        if (withDay) await pickFirstDay(picker);
        fireEvent.press(screen.getByLabelText('Publish'));
        await settle();
        expect(currentSnack()).toMatchObject({
          text: 'Fill all fields + pick a date',
          durationMs: 4000,
        });
        expect(sent(http.requests, '/list')).toEqual([]);
        // The text stays as typed, so the dialog is still open and can be corrected.
        expect(screen.getByLabelText('Price per kg (PKR)').props.value).toBe(price);
      },
    );

    // Draws the line at zero: "0" and "0.0" both go out as 0 for the other two amounts, while 0.5
    // is enough for the price.
    it('a token of 0 is an amount; only the price must be above 0', async () => {
      const picker = new FakeDatePicker();
      const { http } = await open({}, picker);
      await fill('0.5', '0', '0.0');
      await pickFirstDay(picker);
      fireEvent.press(screen.getByLabelText('Publish'));
      await settle();
      expect(sent(http.requests, '/list')[0]).toMatchObject({
        pricePerKgPkr: 0.5,
        tokenAmountPkr: 0,
        recurringAmountPkr: 0,
      });
    });

    // The gate holds the answer so that the disabled button can be seen; after the refusal both
    // the typed amount and the picked day must still be there.
    it('a refusal is reported and the dialog keeps its fields and day', async () => {
      const picker = new FakeDatePicker();
      const gate = deferred<Answer>();
      await open({ list: () => gate.promise }, picker);
      await fill('1200', '500', '100');
      await pickFirstDay(picker);
      fireEvent.press(screen.getByLabelText('Publish'));
      await settle();
      expect(screen.getByLabelText('Publish')).toBeDisabled();
      gate.resolve(
        refused(
          400,
          'VALIDATION_ERROR',
          'targetDeliveryAt must be a day within the next two years.',
        ),
      );
      await settle();
      expect(currentSnack()?.text).toMatch(/^ApiError\(400\/VALIDATION_ERROR\): targetDeliveryAt/);
      expect(screen.getByText(/^Delivery: /)).toBeOnTheScreen();
      expect(screen.getByLabelText('Token amount (PKR)').props.value).toBe('500');
    });

    // A null answer stands for a cancelled picker. The delivery text is remembered before the
    // second opening and must be the same after it, so null may not clear the day.
    it('cancelling the date keeps the day chosen before', async () => {
      const picker = new FakeDatePicker();
      await open({}, picker);
      await fill('1200', '500', '100');
      await pickFirstDay(picker);
      const shown = screen.getByText(/^Delivery: /).props.children as string;
      fireEvent.press(screen.getByLabelText('Pick date'));
      await settle();
      picker.answer(null);
      await settle();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });
  });
});
