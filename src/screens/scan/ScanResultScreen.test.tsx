/*
 * Renders the result screen directly from parsed lookups, with no scan before it, and checks which
 * rows and cards appear. One full reply, one nearly empty one and one with a partial owner and
 * listing show which parts are optional. Fact rows are read through their accessibility labels,
 * which join name and value, so a single array comparison checks content, order and absence.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ScanLookup } from '@/models/ScanLookup';

import { renderScan, settle } from './scanTestKit';

/**
 * Two photos are given so that the test can tell that the first one is used. The age and weight
 * are chosen so that formatting them changes the numbers.
 */
const GOAT = ScanLookup.fromJson({
  animal: {
    tagCode: 'TRV587057',
    animalType: 'goat',
    breed: 'Beetal',
    gender: 'male',
    estimatedAgeMonths: 18,
    estimatedWeightKg: 41.5,
    healthStatus: 'healthy',
    qurbaniEligible: true,
    location: 'Lahore',
    owner: { farmName: 'Khan Goat Farm', tagline: 'Pure Beetal since 2009', establishedYear: 2019 },
    liveListing: { title: 'Beetal bakra, 1 saal', buyNowPricePkr: 125000 },
    photos: [{ url: 'https://img.test/goat.jpg' }, { url: 'https://img.test/second.jpg' }],
  },
});

/**
 * The fields sit at the top level here, without the `animal` wrapper used above; both shapes are
 * parsed.
 */
const BARE = ScanLookup.fromJson({ tagCode: 'ZZ0001', animalType: 'donkey' });

/** The label and value of every fact row, top to bottom. */
const facts = () =>
  screen.getAllByLabelText(/^(Jins|Umar|Wazn|Sehat|Maqam):/).map((f) => f.props.accessibilityLabel);

describe('ScanResultScreen', () => {
  it('shows the whole fact sheet of an animal on sale, and speaks its guidance', async () => {
    const { spoken } = await renderScan({ result: GOAT, language: 'en' });
    expect(screen.getByText('TRV587057')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-photo').props.source).toEqual({
      uri: 'https://img.test/goat.jpg',
    });
    expect(screen.getByText('Bakra · Beetal')).toBeOnTheScreen();
    expect(screen.getByText('Qurbani')).toBeOnTheScreen();
    // 18 months read as 1 year and 6 months, and 41.5 kg is rounded to 42.
    expect(facts()).toEqual([
      'Jins: Nar',
      'Umar: 1 saal 6 mahine',
      'Wazn: 42 kg',
      'Sehat: Acha',
      'Maqam: Lahore',
    ]);
    // Searching within the card proves that the texts belong to it and not just to the page.
    const owner = within(screen.getByTestId('owner-card'));
    expect(owner.getByText('Maalik')).toBeOnTheScreen();
    expect(owner.getByText('Khan Goat Farm')).toBeOnTheScreen();
    expect(owner.getByText('Pure Beetal since 2009')).toBeOnTheScreen();
    expect(owner.getByText('Est. 2019')).toBeOnTheScreen();
    const sale = within(screen.getByTestId('for-sale-card'));
    expect(sale.getByText('Yeh janwar farokht ke liye hai')).toBeOnTheScreen();
    expect(sale.getByText('Beetal bakra, 1 saal')).toBeOnTheScreen();
    expect(sale.getByText('Rs 125000')).toBeOnTheScreen();
    // Lists every button on the screen, so adding one to the sale card would fail here.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
    expect(spoken()).toEqual(['Animal details.']);
  });

  it('shows only what a bare reply holds: the kind as it came, no photo, owner or listing', async () => {
    const { spoken } = await renderScan({ result: BARE });
    expect(screen.getByText('ZZ0001')).toBeOnTheScreen();
    expect(screen.getByText('donkey')).toBeOnTheScreen();
    // The sex and health rows stay with empty values, while age, weight and location are left out
    // altogether.
    expect(facts()).toEqual(['Jins: ', 'Sehat: ']);
    expect(screen.queryByTestId('scan-photo')).toBeNull();
    expect(screen.queryByText('Qurbani')).toBeNull();
    expect(screen.queryByTestId('owner-card')).toBeNull();
    expect(screen.queryByTestId('for-sale-card')).toBeNull();
    expect(spoken()).toEqual(['Janwar ki maloomat yeh hai.']);
  });

  it('names an owner without a farm "Tarvelo seller" and a listing without a price shows none', async () => {
    // An empty owner object still counts as an owner and gets the fallback name. `askingPricePkr`
    // is not taken as a price, so the 9 must not show up.
    await renderScan({
      result: ScanLookup.fromJson({
        owner: {},
        liveListing: { title: 'Auction cow', askingPricePkr: 9 },
      }),
    });
    expect(within(screen.getByTestId('owner-card')).getByText('Tarvelo seller')).toBeOnTheScreen();
    // Without `establishedYear` the whole line is dropped, not just its number.
    expect(screen.queryByText(/^Est\. /)).toBeNull();
    expect(within(screen.getByTestId('for-sale-card')).queryByText(/^Rs /)).toBeNull();
  });

  it('puts the cream placeholder in place of a photo that fails to load', async () => {
    await renderScan({ result: GOAT });
    // Fires the image's error event by hand, so the outcome does not depend on a real download.
    fireEvent(screen.getByTestId('scan-photo'), 'error');
    await settle();
    expect(screen.getByTestId('scan-photo-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-photo')).toBeNull();
  });
});
