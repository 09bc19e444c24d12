/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer, type Handler } from '@/api/apiTestKit';

import { renderVetScreen, settle } from './vetTestKit';

/**
 * Matches the end of the URL, so a request carrying a query string after the path is not counted.
 */
const listCalls = (requests: { url: string }[], path: string) =>
  requests.filter((r) => r.url.endsWith(path)).length;

/** Pulls the list (or the failure or empty body) down. */
function pull(): void {
  // Looks for the prop rather than a component type, so it works whichever body is on screen. The
  // null check is needed because typeof null is also 'object'.
  const scroller = screen.UNSAFE_root.findAll(
    (n: { props: { refreshControl?: unknown } }) =>
      typeof n.props.refreshControl === 'object' && n.props.refreshControl !== null,
  )[0]!;
  // Calls the handler directly instead of playing a gesture. The result of act is dropped, so a
  // test awaits settle() before it looks at the outcome of the reload.
  void act(() => scroller.props.refreshControl.props.onRefresh());
}

describe('VetAppointmentsScreen', () => {
  const open = (handler: Handler) => renderVetScreen('VetAppointments', undefined, { handler });

  // Four entries go in and three cards come out: the bare text is skipped without failing the
  // list, while objects with missing fields still get a card.
  it('shows one card per booking in the server order', async () => {
    await open(() =>
      ok([
        {
          serviceType: 'field_visit',
          status: 'Completed',
          appointmentAt: '2026-12-22T05:00:00.000Z',
          quotedFeePkr: 1500,
          animalType: 'Cow',
          breed: 'Sahiwal',
          city: 'Lahore',
          requesterName: 'Ayesha Khan',
        },
        { serviceType: 'dental', appointmentAt: 'soon', quotedFeePkr: 0 },
        'not an object',
        { city: 'Multan', requesterName: 'Bilal' },
      ]),
    );
    expect(screen.getByText('Appointments')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('appointment-card');
    expect(cards).toHaveLength(3);

    const [full, odd, bare] = cards.map((c) => within(c));
    expect(full!.getByText('Field visit')).toBeOnTheScreen();
    expect(full!.getByText('Completed')).toHaveStyle({ color: '#2F855A' });
    // The badge is the status colour with an alpha byte appended: 1F is 31 of 255, about 12%
    // opaque.
    expect(full!.getByTestId('appointment-status')).toHaveStyle({ backgroundColor: '#2F855A1F' });
    expect(full!.getByTestId('appointment-line')).toHaveTextContent(
      'Cow · Sahiwal  ·  Lahore  ·  Ayesha Khan',
    );
    // The file's environment sets the zone to UTC+5, so 05:00Z reads 10:00. On a device in another
    // zone this text would differ.
    expect(full!.getByTestId('appointment-time')).toHaveTextContent('2026-12-22 10:00');
    expect(full!.getByTestId('appointment-fee')).toHaveTextContent('PKR 1500');

    expect(odd!.getByText('dental')).toBeOnTheScreen();
    // "soon" does not parse as a date, so it is treated like a missing time. The fee of 0 is
    // hidden rather than shown as "PKR 0".
    expect(odd!.getByTestId('appointment-time')).toHaveTextContent('Time TBD');
    expect(odd!.queryByTestId('appointment-fee')).toBeNull();
    expect(odd!.queryByTestId('appointment-line')).toBeNull();

    // An entry without a status reads as "requested" and takes the amber of an open booking.
    expect(bare!.getByText('requested')).toHaveStyle({ color: '#C97A1A' });
    expect(bare!.getByTestId('appointment-line')).toHaveTextContent('Multan  ·  Bilal', {
      exact: true,
    });
  });

  // A wrapper object is not searched for a list inside it: its one booking stays unseen and the
  // screen counts as empty, not as failed.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object in place of the list', { items: [{ serviceType: 'vaccination' }] }],
  ])('shows the empty text for %s', async (_, data) => {
    await open(() => ok(data));
    expect(
      screen.getByText('No appointments yet.\nRequests from animal owners appear here.'),
    ).toBeOnTheScreen();
  });

  // A fee of the wrong type fails the whole load, unlike the non-object entry above, which is only
  // left out. It surfaces with status 0 and the same words as a lost connection.
  it.each<[string, Answer, string]>([
    ['a refusal', refused(403, 'FORBIDDEN', 'Vets only.'), 'ApiError(403/FORBIDDEN): Vets only.'],
    [
      'a fee given as a text',
      ok([{ quotedFeePkr: '1500' }]),
      'ApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
  ])(
    'shows the failure with the error text after %s, and pulling reloads',
    async (_, answer, text) => {
      // One reply is used up per request. The failure text can only be seen if nothing retries by
      // itself, since a retry would already take the second reply.
      const replies = [answer, ok([{ serviceType: 'vaccination' }])];
      const { http } = await open(() => replies.shift()!);
      expect(screen.getByText(`Could not load appointments.\n${text}`)).toBeOnTheScreen();
      pull();
      await settle();
      // Two requests in all: one from opening, one from the pull.
      expect(listCalls(http.requests, '/api/v1/vet/bookings')).toBe(2);
      expect(screen.getByText('Vaccination')).toBeOnTheScreen();
    },
  );

  it('a pull shows the spinner until the new load ends, then its result', async () => {
    // The second answer stays pending until the test resolves it, which holds the reload open long
    // enough to look at the spinner.
    const next = deferred<Answer>();
    const replies = [ok([{ serviceType: 'vaccination' }]), next.promise];
    await open(() => replies.shift()!);
    pull();
    await settle();
    expect(screen.getByLabelText('Loading appointments')).toBeOnTheScreen();
    // The old card gives way to the spinner during a reload; it does not stay visible beneath it.
    expect(screen.queryByText('Vaccination')).toBeNull();
    next.resolve(ok([{ serviceType: 'follow_up' }]));
    await settle();
    expect(screen.getByText('Follow-up')).toBeOnTheScreen();
  });
});

describe('VetPrescriptionsScreen', () => {
  const open = (handler: Handler) => renderVetScreen('VetPrescriptions', undefined, { handler });

  // 21:00Z on the 20th is 02:00 on the 21st at UTC+5, so the card shows the local day. In the
  // second entry the empty notes count as no text, and the medication alone does not bring the
  // text up.
  it('shows each prescription with its line and, when there is one, its text', async () => {
    await open(() =>
      ok([
        {
          createdAt: '2026-12-20T21:00:00Z',
          notes: 'Rest and fluids',
          vetBooking: {
            animal: { animalType: 'Goat', breed: 'Beetal' },
            vetProfile: { user: { name: 'Sana Malik' } },
          },
        },
        { notes: '', medication: 'Ivermectin' },
      ]),
    );
    expect(screen.getByText('Prescriptions')).toBeOnTheScreen();
    const [first, second] = screen.getAllByTestId('prescription-card').map((c) => within(c));
    expect(first!.getByTestId('prescription-line')).toHaveTextContent(
      'Goat · Beetal  ·  Dr. Sana Malik  ·  2026-12-21',
    );
    expect(first!.getByText('Rest and fluids')).toHaveStyle({ color: '#0D3B2C' });
    expect(second!.getByTestId('prescription-line')).toHaveTextContent('Prescription');
    expect(second!.queryByTestId('prescription-text')).toBeNull();
  });

  it('shows the empty text, and the failure text with the error', async () => {
    // A null body is read as an empty list, not as a failure.
    await open(() => ok(null));
    expect(screen.getByText('No prescriptions yet.')).toBeOnTheScreen();
    // Opens a second screen within the same test. A booking given as a text where an object
    // belongs fails the load.
    await open(() => ok([{ vetBooking: 'b1' }]));
    expect(
      screen.getByText(
        'Could not load prescriptions.\nApiError(0/OFFLINE): No connection — check internet and retry.',
      ),
    ).toBeOnTheScreen();
  });

  it('pulling down loads again', async () => {
    // Starting from an empty list shows that the empty body can be pulled down as well.
    const replies = [ok([]), ok([{ notes: 'Fresh' }])];
    await open(() => replies.shift()!);
    pull();
    await settle();
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
  });
});

// Relies on the placeholder that renderVetScreen puts beneath the list; without a screen below
// there would be nothing to go back to.
it('going back from a list closes it', async () => {
  await renderVetScreen('VetPrescriptions', undefined, { handler: () => ok([]) });
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  expect(screen.queryByText('No prescriptions yet.')).toBeNull();
});
