/*
 * Runs the Transport screen against a scripted HTTP layer and checks both what is shown and which
 * requests were sent. The transport helper answers the partner list and the estimate by URL, and
 * askFare walks through the distance dialog as a user would. Each step that starts a request or
 * changes a dialog is followed by settle, so that the assertions see the finished state. The
 * recorded requests are reduced to their query parameters, which lets a test compare the whole
 * sequence of calls in order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';

import { queryOf, renderLogisticsScreen, settle } from './logisticsTestKit';

/**
 * A partner with every field the card can show; the detail line expected below joins its city,
 * fuel and radius.
 */
const IMRAN = {
  id: 'trn_imran',
  name: 'Imran Cargo',
  city: 'Lahore',
  fuelType: 'diesel',
  serviceRadiusKm: 300,
  rating: 4.5,
};
/**
 * The fractions are there to test rounding: 5.83 litres shows as 5.8, 246.75 as PKR 247 and 4869.5
 * as PKR 4870. The suggested fare is far above fuel plus markup (1645 + 246.75 = 1891.75), so a
 * screen that added those up instead of reading the field would fail.
 */
const ESTIMATE = {
  distanceKm: 35,
  fuelType: 'diesel',
  fuelPricePerLitre: 282,
  litresNeeded: 5.83,
  fuelCostPkr: 1645,
  markupPercent: 15,
  markupAmountPkr: 246.75,
  suggestedFarePkr: 4869.5,
  pickupCity: 'Lahore',
};

/**
 * The queries of the partner list requests, in the order they were sent.
 */
const partnerCalls = (requests: HttpRequest[]) =>
  requests.filter((r) => r.url.includes('/transport/providers')).map(queryOf);
const estimateCalls = (requests: HttpRequest[]) =>
  requests.filter((r) => r.url.includes('/transport/estimate')).map(queryOf);

/**
 * The estimate answer can be replaced per test and is called anew for each request, so a test can
 * answer differently the second time.
 */
function transport(estimate: (r: HttpRequest) => ReturnType<typeof ok> = () => ok(ESTIMATE)) {
  // Any URL without "/estimate" gets the partner list. Its second entry has nothing but an id,
  // which proves that a sparse partner still gets a card.
  return (r: HttpRequest) =>
    r.url.includes('/estimate') ? estimate(r) : ok({ items: [IMRAN, { id: 'x' }] });
}

/**
 * Needs the partner list already on screen. The name "Estimate" is matched whole, so it finds the
 * dialog's button and not the card's, whose label is longer.
 */
async function askFare(distance: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Estimate fare with Imran Cargo' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Distance in km'), distance);
  fireEvent.press(screen.getByRole('button', { name: 'Estimate' }));
  await settle();
}

describe('TransportScreen partners', () => {
  it('opens on every city and shows one card per partner', async () => {
    const { http } = await renderLogisticsScreen('Transport', transport());
    // The starting filter sends no city parameter at all, not an empty one.
    expect(partnerCalls(http.requests)).toEqual([{ limit: '72' }]);
    // The partner list is requested without the sign-in token.
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
    for (const text of [
      'Imran Cargo',
      'Lahore · diesel · 300 km radius',
      '4.5',
      'Transport partner',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Two partners are listed but one has a rating, so the other card must leave the star out.
    expect(screen.getAllByTestId('partner-rating')).toHaveLength(1);
  });

  it('submits the city trimmed, turning "Show all" off; the chip keeps the city', async () => {
    const { http } = await renderLogisticsScreen('Transport', transport());
    const field = screen.getByLabelText('City (e.g. Lahore)');
    // The trailing space must not reach the server: the second request below carries "Lahore".
    fireEvent.changeText(field, 'Lahore ');
    fireEvent(field, 'submitEditing');
    await settle();
    fireEvent.press(screen.getByLabelText('Show all'));
    await settle();
    expect(screen.getByLabelText('Show all')).toBeSelected();
    fireEvent(field, 'submitEditing');
    await settle();
    expect(screen.getByLabelText('Show all')).not.toBeSelected();
    // One request per action: opening, submit, chip, submit. The last filter equals the second,
    // yet it is sent again, so applying a filter asks the server even when its answer is cached.
    expect(partnerCalls(http.requests)).toEqual([
      { limit: '72' },
      { city: 'Lahore', limit: '72' },
      { city: 'Lahore', all: '1', limit: '72' },
      { city: 'Lahore', limit: '72' },
    ]);
  });

  // An unreadable reply, here a rating that is text, is worded like a lost connection.
  it.each<[string, unknown, string]>([
    ['no partners', { items: [] }, 'No transport partners listed here yet. Try Show all.'],
    [
      'a reply it cannot read',
      { items: [{ rating: 'good' }] },
      'Could not load partners.\nApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
  ])('with %s says so in its own words', async (_, data, text) => {
    await renderLogisticsScreen('Transport', () => ok(data));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('TransportScreen fare estimate', () => {
  it('asks for the distance, then shows the estimate of that trip', async () => {
    const { http } = await renderLogisticsScreen('Transport', transport());
    await askFare(' 35 ');
    // The typed " 35 " is sent trimmed and with one decimal place.
    expect(estimateCalls(http.requests)).toEqual([{ providerId: 'trn_imran', distanceKm: '35.0' }]);
    expect(screen.queryByText('Trip distance')).toBeNull();
    for (const text of [
      'Pickup: Lahore',
      'Suggested fare',
      'PKR 4870',
      '35.0 km',
      'diesel @ PKR 282/L',
      '5.8 L',
      'PKR 1645',
      '15%  (PKR 247)',
      'Estimate only — fuel + markup are shown for transparency. Final fare is agreed with the transporter.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // Zero, a negative number, text and an empty field are all refused before any request. In the
  // title %p prints the value quoted, so the empty one can still be seen.
  it.each(['0', '-5', 'abc', ''])(
    'keeps the dialog open on %p, sending nothing',
    async (distance) => {
      const { http } = await renderLogisticsScreen('Transport', transport());
      await askFare(distance);
      expect(screen.getByText('Enter a distance in km (e.g. 35)')).toBeOnTheScreen();
      expect(screen.getByText('Trip distance')).toBeOnTheScreen();
      expect(estimateCalls(http.requests)).toEqual([]);
    },
  );

  it('"Cancel" opens no sheet and sends nothing', async () => {
    const { http } = await renderLogisticsScreen('Transport', transport());
    fireEvent.press(screen.getByRole('button', { name: 'Estimate fare with Imran Cargo' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Trip distance')).toBeNull();
    expect(screen.queryByTestId('estimate-sheet')).toBeNull();
    expect(estimateCalls(http.requests)).toEqual([]);
  });

  it('shows a failed estimate in the sheet; asking again asks the server again', async () => {
    // Counts the estimate requests: the first is refused, later ones succeed with a reply that has
    // a distance but no fare.
    let calls = 0;
    const { http } = await renderLogisticsScreen(
      'Transport',
      transport(() =>
        ++calls === 1 ? refused(404, 'PROVIDER_NOT_FOUND', 'gone') : ok({ distanceKm: 35 }),
      ),
    );
    await askFare('35');
    expect(
      screen.getByText('Could not estimate:\nApiError(404/PROVIDER_NOT_FOUND): gone'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close estimate'));
    await settle();
    // Same partner and same distance as before, so nothing but the new opening sets this request
    // apart.
    await askFare('35');
    // Without a suggested fare the box shows a dash.
    expect(screen.getByTestId('estimate-fare')).toHaveTextContent('—');
    // Exactly two also shows that the refusal was not retried by itself.
    expect(estimateCalls(http.requests)).toHaveLength(2);
  });
});
