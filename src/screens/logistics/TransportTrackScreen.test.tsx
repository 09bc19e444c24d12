/*
 * Renders the bookings screen with a scripted answer and checks its cards, its hints and where its
 * buttons lead. A fake launcher records the addresses handed to the browser, so no page is opened.
 * The wording and path rules have their own tests beside bookingText; here they are checked as
 * they reach the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, type Answer } from '@/api/apiTestKit';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';

import { renderLogisticsScreen, settle, topRoute, WEB_BASE } from './logisticsTestKit';

describe('TransportTrackScreen', () => {
  it('asks with the token and shows one card per booking under the way to book', async () => {
    // The second booking has neither origin nor status, so it must show "?" and "pending".
    const { http } = await renderLogisticsScreen('TransportTrack', () =>
      ok([
        { from: 'Okara', to: 'Lahore', status: 'confirmed' },
        { toCity: 'Multan', providerName: 'Imran Cargo' },
      ]),
    );
    expect(http.requests[0]!.url).toBe('https://api.test/api/v1/buyer/transport');
    // Bookings belong to the buyer, so the request carries the token.
    expect(http.requests[0]!.headers?.Authorization).toBe('Bearer tok');
    for (const text of [
      'Book transport',
      'Get a fare quote & choose a cargo partner',
      'My bookings',
      'Okara → Lahore',
      'Status: confirmed',
      '? → Multan',
      'Imran Cargo · Status: pending',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // An object without bookings counts as an empty list, while a bare text is an error. The three
  // failures share one hint, so the server's own message is not shown.
  it.each<[string, () => Answer | Promise<Answer>, string]>([
    ['no bookings', () => ok({}), 'No transport bookings yet. Book one above.'],
    [
      'a refusal',
      () => refused(401, 'UNAUTHORIZED', 'again'),
      'Could not load bookings. Pull to retry.',
    ],
    ['a reply of another shape', () => ok('none'), 'Could not load bookings. Pull to retry.'],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('offline')),
      'Could not load bookings. Pull to retry.',
    ],
  ])('with %s shows its hint, with the way to book still there', async (_, answer, hint) => {
    await renderLogisticsScreen('TransportTrack', answer);
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Book transport' })).toBeOnTheScreen();
  });

  // The expected addresses include the site's base, so they check the joining of base and path as
  // well.
  it.each<[string, object, string]>([
    ['a dispatch id', { from: 'Okara', dispatchId: 42 }, `${WEB_BASE}/dispatch/42/track`],
    [
      'an id that would leave the path',
      { from: 'Okara', id: '../account/bank' },
      `${WEB_BASE}/dispatch/..%2Faccount%2Fbank/track`,
    ],
    ['no id', { from: 'Okara' }, `${WEB_BASE}/buyer/transport`],
  ])('"Track" of a booking with %s opens its page in the browser', async (_, booking, address) => {
    const launcher = new FakeUrlLauncher();
    const { http } = await renderLogisticsScreen('TransportTrack', () => ok([booking]), launcher);
    // The label goes on after "Track ", hence the pattern. With two bookings it would match twice
    // and getByRole would throw, so these replies hold one.
    fireEvent.press(screen.getByRole('button', { name: /^Track / }));
    await settle();
    expect(launcher.opened).toEqual([address]);
    // Still just the load of the list: tracking makes no API call.
    expect(http.requests).toHaveLength(1);
  });

  it('a page that fails to open is not reported, and the screen stays', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes the launcher fail when the page is opened.
    launcher.failWith = 'throw';
    await renderLogisticsScreen('TransportTrack', () => ok([{ from: 'Okara' }]), launcher);
    fireEvent.press(screen.getByRole('button', { name: /^Track / }));
    await settle();
    expect(screen.getByText('Okara → ?')).toBeOnTheScreen();
  });

  it('"Book transport" opens the transport partners', async () => {
    await renderLogisticsScreen('TransportTrack', () => ok([]));
    fireEvent.press(screen.getByRole('button', { name: 'Book transport' }));
    await settle();
    // Looks at the navigator's own top route, as both screens carry the title "Transport".
    expect(topRoute().name).toBe('Transport');
  });
});
