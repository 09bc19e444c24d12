/*
 * Drives the directory screen through a fake HTTP handler, a manual clock and a fake date picker.
 * The first group checks which queries the filter row sends and what the list shows for good, bad
 * and late replies. The second walks the booking through its fixed order of animal, service, day
 * and request, and stops it at each stage to see that nothing is sent or said afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import { currentSnack } from '@/views/screenStackTestKit';
import type { HttpRequest } from '@/platform/Http';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { ManualClock } from '@/platform/ManualClock';

import { goBack, renderVetScreen, settle } from './vetTestKit';

/**
 * A complete vet; other cases spread it and change one field, so that field alone explains the
 * result.
 */
const SANA = {
  id: 'vet_sana',
  name: 'Dr Sana Malik',
  city: 'Lahore',
  serviceRadiusKm: 25,
  rating: 4,
  consultationModes: ['clinic', 'video'],
};

/**
 * Turns the query string into a plain object, so a parameter that was not sent is missing from it
 * and toEqual notices an unexpected one.
 */
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const directoryCalls = (requests: HttpRequest[]) =>
  requests.filter((r) => r.url.includes('/providers/veterinarians')).map(queryOf);

/**
 * Answers a POST as a booking and any other request with the list. The default booking id is
 * longer than the part the success message shows.
 */
function directory(
  items: unknown[] = [SANA],
  onBook: (r: HttpRequest) => Answer = () => ok({ id: 'bk-0001-rest' }, 201),
) {
  return (r: HttpRequest): Answer => (r.method === 'POST' ? onBook(r) : ok({ items }));
}

describe('VetDirectoryScreen list', () => {
  it('first asks for only the limit, then shows one card per vet', async () => {
    // The second vet has no name, city or rating. It must still get a card, with "Veterinarian" as
    // its name, a place line without the city and no rating pill.
    const { http } = await renderVetScreen('VetDirectory', undefined, {
      handler: directory([SANA, { id: 'v2', serviceRadiusKm: 25, consultationModes: ['phone'] }]),
    });
    expect(directoryCalls(http.requests)).toEqual([{ limit: '72' }]);
    // The directory is read without a token, unlike the booking request, which carries one.
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
    expect(screen.getByText('Veterinarians')).toBeOnTheScreen();
    const lines = screen.getAllByTestId('vet-place-line');
    expect(lines.map((l) => l.props.children)).toEqual(['Lahore · 25 km radius', '25 km radius']);
    expect(screen.getByText('Veterinarian')).toBeOnTheScreen();
    expect(screen.getAllByTestId('vet-rating')).toHaveLength(1);
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.getAllByTestId('vet-mode').map((m) => m.props.children.props.children)).toEqual([
      'clinic',
      'video',
      'phone',
    ]);
  });

  // Keeps typed text and applied filter apart. "Karachi" is typed before the second toggle, yet
  // both following toggles still ask for Lahore; only the final submit sends Karachi, and it also
  // switches show-all off.
  it('submits the city trimmed, turns show-all off, and toggles with the last submitted city', async () => {
    const { http } = await renderVetScreen('VetDirectory', undefined, { handler: directory() });
    const field = screen.getByLabelText('City (e.g. Lahore)');
    fireEvent.changeText(field, '  Lahore  ');
    fireEvent(field, 'submitEditing');
    await settle();
    fireEvent.press(screen.getByLabelText('Show all'));
    await settle();
    fireEvent.changeText(field, 'Karachi');
    fireEvent.press(screen.getByLabelText('Show all'));
    await settle();
    fireEvent.press(screen.getByLabelText('Show all'));
    await settle();
    fireEvent(field, 'submitEditing');
    await settle();
    // One request per step is expected, even when the Lahore filters come round a second time. A
    // result kept from earlier must not replace the load, and a step must not load twice.
    expect(directoryCalls(http.requests)).toEqual([
      { limit: '72' },
      { city: 'Lahore', limit: '72' },
      { city: 'Lahore', all: '1', limit: '72' },
      { city: 'Lahore', limit: '72' },
      { city: 'Lahore', all: '1', limit: '72' },
      { city: 'Karachi', limit: '72' },
    ]);
    expect(screen.getByLabelText('Show all')).not.toBeSelected();
  });

  it('submitting the same city again loads again', async () => {
    const { http } = await renderVetScreen('VetDirectory', undefined, { handler: directory() });
    fireEvent(screen.getByLabelText('City (e.g. Lahore)'), 'submitEditing');
    await settle();
    // The filter has not changed, so the second request can come only from the explicit refetch.
    expect(directoryCalls(http.requests)).toEqual([{ limit: '72' }, { limit: '72' }]);
  });

  // The screen shows the same text for an empty list, a server error and malformed data. One vet
  // with a radius of '25' instead of 25 is enough to leave the list without cards.
  it.each<[string, () => Answer]>([
    ['no vets', () => ok({ items: [] })],
    ['a refusal', () => refused(500, 'BOOM', 'down')],
    ['a radius given as a text', () => ok({ items: [{ ...SANA, serviceRadiusKm: '25' }] })],
    ['data that is a list', () => ok([SANA])],
  ])('shows the no-vets text after %s', async (_, answer) => {
    await renderVetScreen('VetDirectory', undefined, { handler: answer });
    expect(screen.getByText('No vets found in this city. Try Show all.')).toBeOnTheScreen();
    expect(screen.queryByText(/ApiError/)).toBeNull();
  });

  it('shows only the latest of two loads, with a spinner while it runs', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    // The replies are used up in order: the initial load succeeds at once, switching show-all on
    // waits for first, and switching it off again waits for second.
    const replies = [ok({ items: [SANA] }), first.promise, second.promise];
    await renderVetScreen('VetDirectory', undefined, { handler: () => replies.shift()! });
    fireEvent.press(screen.getByLabelText('Show all'));
    await settle();
    fireEvent.press(screen.getByLabelText('Show all'));
    await settle();
    // The filter is back at its initial value, whose vets were loaded before, yet the spinner must
    // show while the new load runs.
    expect(screen.getByLabelText('Loading vets')).toBeOnTheScreen();
    second.resolve(ok({ items: [{ ...SANA, name: 'Dr Newest' }] }));
    await settle();
    // The older request is answered last on purpose. Its result belongs to the filter with
    // show-all on, so it must not replace the vets on screen.
    first.resolve(ok({ items: [{ ...SANA, name: 'Dr Older' }] }));
    await settle();
    expect(screen.getByText('Dr Newest')).toBeOnTheScreen();
    expect(screen.queryByText('Dr Older')).toBeNull();
  });
});

describe('VetDirectoryScreen booking', () => {
  // Opens the directory, presses Book and returns with the animal dialog showing. The default
  // clock stands at 21 December 2026, 9:00, as months count from 0. The bookings helper filters
  // the requests anew at each call, so it can be used before and after a step.
  async function open(options: { clock?: ManualClock; onBook?: (r: HttpRequest) => Answer } = {}) {
    const picker = new FakeDatePicker();
    const kit = await renderVetScreen('VetDirectory', undefined, {
      handler: directory([SANA], options.onBook),
      clock: options.clock ?? new ManualClock(new Date(2026, 11, 21, 9, 0)),
      picker,
    });
    fireEvent.press(screen.getByLabelText('Book Dr Sana Malik'));
    await settle();
    // The dialog's field shows its hint a moment after its label settles; let that land here.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    return { ...kit, picker, bookings: () => kit.http.requests.filter((r) => r.method === 'POST') };
  }

  // Checks that the animal dialog is the one open before typing, so a booking that stalls or skips
  // a step fails here and not later.
  async function chooseAnimal(text: string) {
    expect(screen.getByText('Which animal?')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Animal id (uuid)'), text);
    fireEvent.press(screen.getByLabelText('Next'));
    await settle();
  }

  async function chooseService(label: string) {
    expect(screen.getByText('Service type')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
  }

  it('books the trimmed animal for the chosen service on tomorrow at 10:00', async () => {
    const { picker, bookings } = await open();
    await chooseAnimal('  ani_0002  ');
    expect(screen.queryByText('Which animal?')).toBeNull();
    // getByLabelText throws when a label is missing, so a failure names the service that is
    // absent.
    expect(
      [
        'Field visit',
        'Tele-consultation',
        'Health certificate',
        'Vaccination',
        'Emergency',
        'Follow-up',
      ].every((l) => screen.getByLabelText(l)),
    ).toBe(true);
    await chooseService('Tele-consultation');
    // At 9:00 the 10:00 slot of today is still ahead, so 21 December is the first day. The last is
    // 60 days on: 10 days to 31 December, 31 more to 31 January and 19 more to 19 February.
    // Tomorrow is preselected.
    expect(picker.requests).toEqual([
      {
        first: new Date(2026, 11, 21),
        last: new Date(2027, 1, 19),
        initial: new Date(2026, 11, 22),
        label: 'Booking date',
      },
    ]);
    // The answer carries 15:45, while the request below must say 10:00: only the day of the answer
    // counts.
    await act(async () => picker.answer(new Date(2026, 11, 22, 15, 45)));
    await settle();
    const [request] = bookings();
    expect(JSON.parse(request!.body as string)).toEqual({
      vetProfileId: 'vet_sana',
      animalId: 'ani_0002',
      serviceType: 'tele_consult',
      appointmentAt: new Date(2026, 11, 22, 10, 0).toISOString(),
    });
    expect(request!.headers?.Authorization).toBe('Bearer tok');
    // The id "bk-0001-rest" is cut to its first eight characters, "bk-0001-".
    expect(currentSnack()?.text).toBe('Booked — id bk-0001-');
  });

  // At 10:05 today's 10:00 slot has passed, so today must not be offered.
  it('after 10:00 the first day offered is tomorrow', async () => {
    const { picker } = await open({ clock: new ManualClock(new Date(2026, 11, 21, 10, 5)) });
    await chooseAnimal('ani_0002');
    await chooseService('Vaccination');
    expect(picker.requests[0]!.first).toEqual(new Date(2026, 11, 22));
  });

  // An id of spaces is empty once trimmed and counts as giving up, the same as Cancel.
  it.each<[string, () => Promise<void>]>([
    ['Cancel', async () => fireEvent.press(screen.getByLabelText('Cancel'))],
    ['a blank id', async () => chooseAnimal('   ')],
  ])('ends before the service dialog on %s', async (_, act1) => {
    const { bookings } = await open();
    await act1();
    await settle();
    expect(screen.queryByText('Service type')).toBeNull();
    expect(screen.queryByText('Which animal?')).toBeNull();
    // Checks requests and snack together: an abandoned booking must neither reach the server nor
    // leave a message.
    expect([bookings(), currentSnack()]).toEqual([[], null]);
  });

  it('a cancelled date picker books nothing', async () => {
    const { picker, bookings } = await open();
    await chooseAnimal('ani_0002');
    await chooseService('Emergency');
    await act(async () => picker.answer(null));
    await settle();
    expect([bookings(), currentSnack()]).toEqual([[], null]);
  });

  // An answer is either a reply or a function that throws. The function is called only inside the
  // handler, so its error arises during the request, like a lost connection, and is reported as
  // status 0 with the code OFFLINE.
  it.each<[string, Answer | (() => never), string]>([
    [
      'a refusal',
      refused(404, 'ANIMAL_NOT_FOUND', 'No animal with that id.'),
      'Booking failed: ApiError(404/ANIMAL_NOT_FOUND): No animal with that id.',
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'Booking failed: ApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
  ])('reports %s', async (_, answer, text) => {
    const { picker } = await open({
      onBook: () => (typeof answer === 'function' ? answer() : answer),
    });
    await chooseAnimal('ani_0002');
    await chooseService('Follow-up');
    await act(async () => picker.answer(new Date(2026, 11, 23)));
    await settle();
    expect(currentSnack()?.text).toBe(text);
  });

  // The server has accepted the booking, so an unreadable reply must not be reported as a failure,
  // which could lead the user to book twice. The message says null in place of the id.
  it('a booking reply whose data is no object still counts as booked', async () => {
    const { picker } = await open({ onBook: () => ok('stored', 201) });
    await chooseAnimal('ani_0002');
    await chooseService('Follow-up');
    await act(async () => picker.answer(new Date(2026, 11, 23)));
    await settle();
    expect(currentSnack()?.text).toBe('Booked — id null');
  });

  it('closing the screen with the picker open ends the booking without a word', async () => {
    const { picker, bookings } = await open();
    await chooseAnimal('ani_0002');
    await chooseService('Vaccination');
    // Makes sure that the picker was really open, or the check after going back would prove
    // nothing.
    expect(picker.isOpen).toBe(true);
    await goBack();
    expect(picker.isOpen).toBe(false);
    expect([bookings(), currentSnack()]).toEqual([[], null]);
  });

  it('closing the screen while the request runs shows no message', async () => {
    const reply = deferred<Answer>();
    // The cast lets a promise pass where onBook is typed to return a plain Answer; the reply stays
    // open until the test resolves it.
    const { picker, bookings } = await open({ onBook: () => reply.promise as never });
    await chooseAnimal('ani_0002');
    await chooseService('Vaccination');
    await act(async () => picker.answer(new Date(2026, 11, 23)));
    await settle();
    // The request is already out before the screen closes, so leaving silences the message but
    // does not undo the booking.
    expect(bookings()).toHaveLength(1);
    await goBack();
    reply.resolve(ok({ id: 'late' }));
    await settle();
    expect(currentSnack()).toBeNull();
  });
});
