/*
 * Checks the activity log through the whole detail screen, rendered over a fake log service. Each
 * case sets what the service answers, renders the detail, and reads back texts, test IDs or the
 * recorded calls. The answer can be a list, an error to throw or a promise still open, which is
 * how the loaded, failed and waiting states are reached.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { deferred } from '@/lib/deferred';
import type { AnimalLogEntry } from '@/models/AnimalLogEntry';
import { listingFixture } from '@/views/listingFixture';

import { FakeAnimalLog, goBack, logEntry, openAgain, renderDetail, settle } from './detailTestKit';
import { LOG_EMPTY, LOG_PRIVATE } from './LogSection';

jest.mock('@/navigation/pending', () => ({ isPending: () => true, PENDING_SCREENS: {} }));

/**
 * The two ids differ, so a query sent with the listing's id instead of the animal's would fail the
 * first case.
 */
const cow = listingFixture({ id: 'L1', animalId: 'A-77' });

function logWith(reply: FakeAnimalLog['reply']): FakeAnimalLog {
  const log = new FakeAnimalLog();
  log.reply = reply;
  return log;
}

describe('activity log', () => {
  it('loads 30 entries of the animal, not the listing, with no type', async () => {
    const { animalLog } = await renderDetail(cow);
    // The whole call list is compared: a second call, or a third argument such as a type, would
    // make an array longer and fail the match.
    expect(animalLog.calls).toEqual([['A-77', 30]]);
    expect(screen.getByText('Activity log')).toBeOnTheScreen();
  });

  it('shows a spinner until the entries arrive', async () => {
    // The open promise holds the query in its pending state through the render; only resolving it
    // and settling lets the row replace the spinner.
    const entries = deferred<AnimalLogEntry[]>();
    const animalLog = logWith(entries.promise);
    await renderDetail(cow, { animalLog });
    expect(screen.getByLabelText('Loading activity log')).toBeOnTheScreen();
    entries.resolve([logEntry({ label: 'Morning feed' })]);
    await settle();
    expect(screen.queryByLabelText('Loading activity log')).toBeNull();
    expect(screen.getByText('Morning feed')).toBeOnTheScreen();
  });

  // The last error does not come from the API at all, which shows that the section treats a plain
  // programming error like a refusal.
  it.each([
    ['a refusal', new ApiError(403, 'FORBIDDEN', 'Not your animal')],
    ['no connection', ApiError.offline()],
    ['any other failure', new TypeError('entries[0] is not an object')],
  ])('calls the log private after %s', async (_, error) => {
    await renderDetail(cow, { animalLog: logWith(error) });
    expect(screen.getByText(LOG_PRIVATE)).toBeOnTheScreen();
    expect(screen.queryByText(LOG_EMPTY)).toBeNull();
  });

  it('says there are no entries yet', async () => {
    await renderDetail(cow, { animalLog: logWith([]) });
    expect(screen.getByText(LOG_EMPTY)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('log-row')).toEqual([]);
  });

  it('shows the rows in the order received, each with what the entry holds', async () => {
    // The entries thin out step by step. The second has no label, so its caption falls back to the
    // category, and its date is the kit's default; the third has no category either, and its type
    // has no icon of its own, so it gets the calendar.
    const animalLog = logWith([
      logEntry({
        logType: 'weight',
        label: 'Weigh-in',
        numericValue: 42,
        unit: 'kg',
        eventTime: '2025-03-07T09:05',
        notes: 'After feed',
      }),
      logEntry({ logType: 'milk_yield', category: 'dairy', numericValue: 2, notes: '' }),
      logEntry({ logType: 'vet_visit', eventTime: '2025-03-01T17:40' }),
    ]);
    await renderDetail(cow, { animalLog });
    // Parts a row leaves out are read with queryBy and turned into null, so the comparison below
    // also proves their absence. The icon is found by pattern because its test ID carries the
    // icon's name.
    const rows = screen.getAllByTestId('log-row').map((row) => ({
      icon: within(row).getByTestId(/^log-icon-/).props.testID,
      caption: within(row).getByTestId('log-caption').props.children,
      date: within(row).getByTestId('log-date').props.children,
      notes: within(row).queryByTestId('log-notes')?.props.children ?? null,
      value: within(row).queryByTestId('log-value')?.props.children ?? null,
    }));
    expect(rows).toEqual([
      {
        icon: 'log-icon-dumbbell',
        caption: 'Weigh-in',
        date: '2025-03-07 09:05',
        notes: 'After feed',
        value: '42.0 kg',
      },
      {
        icon: 'log-icon-water',
        caption: 'dairy',
        date: '2025-03-07 09:05',
        notes: null,
        value: '2.0',
      },
      {
        icon: 'log-icon-calendar-text-outline',
        caption: 'vet_visit',
        date: '2025-03-01 17:40',
        notes: null,
        value: null,
      },
    ]);
  });

  it('loads once while the detail stays, and again for a new opening', async () => {
    const { animalLog } = await renderDetail(cow, { animalLog: logWith([logEntry()]) });
    // The consult screen opens on top while the detail stays mounted beneath it, so coming back is
    // not a new mount and asks nothing. Pushing the detail again mounts a second section, which
    // does ask.
    fireEvent.press(screen.getByLabelText('Vet consult'));
    await settle();
    await goBack();
    expect(animalLog.calls).toHaveLength(1);

    await openAgain(cow);
    expect(animalLog.calls).toHaveLength(2);
  });
});
