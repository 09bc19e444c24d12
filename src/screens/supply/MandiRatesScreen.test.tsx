/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, type Answer } from '@/api/apiTestKit';

import { queryOf, renderSupplyScreen, settle } from './supplyTestKit';

const FIELD = 'City (e.g. Karachi) — leave blank for nationwide';
/**
 * The average has a fraction on purpose: 98500.75 must show as "PKR 98,500", so the fraction is
 * dropped, not rounded up to 98,501.
 */
const GOAT = {
  animalType: 'goat',
  label: 'Goat',
  avgPKR: 98500.75,
  minPKR: 85000,
  maxPKR: 140000,
  listingCount: 12,
};

/**
 * Typing and submitting are two events because the screen loads only on submit. The text change
 * must come first, as the submit handler reads the text already held in state.
 */
function submit(city: string) {
  const field = screen.getByLabelText(FIELD);
  fireEvent.changeText(field, city);
  fireEvent(field, 'submitEditing');
}

describe('MandiRatesScreen', () => {
  // The second rate is sparse to cover the fallbacks: a null label gives way to the animal type,
  // and missing amounts become dashes. The answer names no source, so the footer falls back to
  // platform_listings, and 04:07 UTC reads 09:07 in the five-hours-ahead test environment.
  it('opens nationwide and shows a card per rate, the note and the time of the rates', async () => {
    const { http } = await renderSupplyScreen('MandiRates', undefined, () =>
      ok({
        note: 'Asking prices',
        rates: [GOAT, { label: null, animalType: 'cow', listingCount: 1 }],
        asOf: '2026-03-05T04:07:00Z',
      }),
    );
    expect(http.requests.map((r) => r.url)).toEqual(['https://api.test/api/v1/mandi-rates']);
    expect(screen.getByText('Mandi rates')).toBeOnTheScreen();
    expect(screen.getAllByTestId('mandi-rate')).toHaveLength(2);
    for (const text of [
      'Asking prices',
      'Goat',
      '12 listings',
      'PKR 98,500',
      'PKR 85,000 – PKR 140,000',
      'cow',
      '1 listing',
      '—',
      '— – —',
      'As of 2026-03-05 09:07 · source: platform_listings',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The second "Lahore" leaves the city unchanged, so its request can only come from the explicit
  // refetch in the submit handler. The blank submit must load again too, although the nationwide
  // rates were already fetched on opening.
  it('sends the submitted city trimmed and lower-cased; a blank one goes nationwide', async () => {
    const { http } = await renderSupplyScreen('MandiRates', undefined, () => ok({ rates: [GOAT] }));
    submit('  Lahore ');
    await settle();
    submit('Lahore');
    await settle();
    submit('   ');
    await settle();
    expect(http.requests.map(queryOf)).toEqual([{}, { city: 'lahore' }, { city: 'lahore' }, {}]);
    // The field keeps what was typed.
    expect(screen.getByLabelText(FIELD).props.value).toBe('   ');
  });

  // With no rates the empty text stands alone: even a note that came with the answer is not shown.
  it('says there are no rates, and leaves out the footer without a time', async () => {
    await renderSupplyScreen('MandiRates', undefined, () => ok({ rates: [], note: 'A note' }));
    expect(screen.getByText('No rates available right now. Pull to refresh.')).toBeOnTheScreen();
    expect(screen.queryByText('A note')).toBeNull();
  });

  // A time that can't be read counts as no time, and the footer goes as a whole, taking the given
  // source with it.
  it('shows rates without a time and without the source', async () => {
    await renderSupplyScreen('MandiRates', undefined, () =>
      ok({ rates: [GOAT], asOf: 'soon', source: 'board' }),
    );
    expect(screen.getByText('Goat')).toBeOnTheScreen();
    expect(screen.queryByTestId('mandi-as-of')).toBeNull();
  });

  // The answer itself succeeds, but its rates are a string instead of a list. That must end in the
  // error state, not in an empty list.
  it('shows the failure with its text form on the next line', async () => {
    await renderSupplyScreen('MandiRates', undefined, () => ok({ rates: 'none' }));
    expect(
      screen.getByText(
        'Could not load rates.\nApiError(0/OFFLINE): No connection — check internet and retry.',
      ),
    ).toBeOnTheScreen();
  });

  // Call 1 is the opening load, Karachi is held back by the deferred answer, and any other city is
  // answered at once. This lets Multan finish while Karachi is still pending.
  it('shows only the newest load when an older one answers last', async () => {
    const slow = deferred<Answer>();
    let calls = 0;
    await renderSupplyScreen('MandiRates', undefined, (r) => {
      calls += 1;
      if (calls === 1) return ok({ rates: [GOAT] });
      if (queryOf(r).city === 'karachi') return slow.promise;
      return ok({ rates: [{ ...GOAT, label: 'Multan goat' }] });
    });
    submit('Karachi');
    await settle();
    expect(screen.getByLabelText('Loading rates')).toBeOnTheScreen();
    submit('Multan');
    await settle();
    expect(screen.getByText('Multan goat')).toBeOnTheScreen();
    // Karachi answers only now, after Multan is on screen; the late result must not replace it.
    slow.resolve(ok({ rates: [{ ...GOAT, label: 'Karachi goat' }] }));
    await settle();
    expect(screen.queryByText('Karachi goat')).toBeNull();
    expect(screen.getByText('Multan goat')).toBeOnTheScreen();
  });
});
