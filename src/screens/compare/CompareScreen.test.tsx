/*
 * Renders the compare screen over a real container and compare list, with navigation and
 * `openScreen` replaced by mocks. Tests seed the list through `renderCompare`, then press buttons
 * or change the returned notifier directly, and read the outcome from the screen, the notifier's
 * state or the mock calls. The mocks live for the whole run of the file, so their recorded calls
 * are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { openScreen } from '@/navigation/openScreen';
import { tarveloTheme } from '@/theme/tarveloTheme';
import type { Listing } from '@/models/Listing';
import { AppContainer } from '@/lib/AppContainer';
import { comparisonProvider } from '@/state/ComparisonNotifier';
import { ContainerScope } from '@/state/ContainerContext';
import { listingFixture } from '@/views/listingFixture';

import { CompareScreen } from './CompareScreen';

/**
 * Jest hoists the `jest.mock` calls above this constant and lets their factories name it only
 * because of its `mock` prefix. It is read when `useNavigation` runs, by which time it is set.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/navigation/openScreen', () => ({ openScreen: jest.fn() }));

const EMPTY = 'No animals selected to compare.';

async function renderCompare(listings: Listing[]) {
  // A new container for each call keeps one test's selection out of the next. The list is filled
  // before rendering, so the columns are there on the first draw.
  const container = new AppContainer();
  const notifier = container.read(comparisonProvider);
  for (const l of listings) notifier.toggle(l);
  render(
    <ContainerScope container={container}>
      <PaperProvider theme={tarveloTheme()}>
        <CompareScreen />
      </PaperProvider>
    </ContainerScope>,
  );
  // Lets promises and state updates started by mounting finish inside act, before the test looks
  // at the screen.
  await act(async () => {});
  return notifier;
}

const cow = listingFixture({ id: 'c1', title: 'Sahiwal cow', imageUrl: 'https://img.test/c1.jpg' });
/**
 * Differs from the cow where the screen has a special case: no picture, no breed, and a verified
 * seller without a trust score.
 */
const goat = listingFixture({
  id: 'g1',
  title: 'Beetal goat',
  imageUrl: '',
  priceLine: 'Rs 60,000',
  breed: null,
  sellerTrustScore: null,
  sellerVerified: true,
});

// Clears recorded calls but keeps implementations; the single `goBack` call counted below relies
// on it.
beforeEach(() => jest.clearAllMocks());

describe('CompareScreen', () => {
  it('says so when nothing is selected', async () => {
    await renderCompare([]);
    expect(screen.getByText('Compare')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('shows one column per listing in the order they were added, with the same rows', async () => {
    // The goat goes in first although its id sorts after the cow's, so the check below tells
    // insertion order from id order.
    await renderCompare([goat, cow]);
    const columns = screen.getAllByTestId(/^compare-column-/).map((c) => c.props.testID);
    expect(columns).toEqual(['compare-column-g1', 'compare-column-c1']);
    for (const label of [
      'Price',
      'Weight',
      'Breed',
      'Age',
      'Location',
      'Grade',
      'Seller',
      'Trust',
    ]) {
      // Two matches mean one per column: a fact without a value keeps its row, as the goat's breed
      // does with a dash.
      expect(screen.getAllByText(label)).toHaveLength(2);
    }
    expect(screen.getByTestId('compare-Price-g1')).toHaveTextContent('Rs 60,000');
    expect(screen.getByTestId('compare-Breed-g1')).toHaveTextContent('—');
    expect(screen.getByTestId('compare-Trust-g1')).toHaveTextContent('✓ Verified');
    expect(screen.getByTestId('compare-Trust-c1')).toHaveTextContent('75');
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('shows the placeholder for a missing picture and for one that fails to load', async () => {
    await renderCompare([goat, cow]);
    // Only the goat, with its empty URL, starts on the placeholder. That leaves one real picture,
    // the cow's, for `getByTestId` to find; it would throw on two.
    expect(screen.getAllByTestId('listing-picture-placeholder')).toHaveLength(1);
    fireEvent(screen.getByTestId('listing-picture'), 'error');
    expect(screen.getAllByTestId('listing-picture-placeholder')).toHaveLength(2);
  });

  it('removes a column, and shows the empty text once the last is gone', async () => {
    const notifier = await renderCompare([goat, cow]);
    fireEvent.press(screen.getByLabelText('Remove Beetal goat from compare'));
    expect(notifier.state.map((l) => l.id)).toEqual(['c1']);
    expect(screen.queryByTestId('compare-column-g1')).toBeNull();
    expect(screen.getByTestId('compare-column-c1')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Remove Sahiwal cow from compare'));
    expect(notifier.state).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.getByText('Compare')).toBeOnTheScreen();
  });

  it('follows changes made to the list elsewhere', async () => {
    const notifier = await renderCompare([cow]);
    // The notifier is called outside any press, so act is needed to have the re-render done before
    // the next check; `fireEvent` does this by itself.
    act(() => notifier.clear());
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    act(() => {
      notifier.toggle(goat);
    });
    expect(screen.getByTestId('compare-column-g1')).toBeOnTheScreen();
  });

  it('opens the listing from its View button', async () => {
    await renderCompare([goat, cow]);
    fireEvent.press(screen.getByLabelText('View Sahiwal cow'));
    expect(openScreen).toHaveBeenCalledWith(
      mockNavigation,
      'ListingDetail',
      { listing: cow },
      'Sahiwal cow',
    );
  });

  it('opens an untitled listing under a title of its own', async () => {
    const untitled = listingFixture({ id: 'u1', title: '' });
    await renderCompare([untitled]);
    fireEvent.press(screen.getByLabelText('View listing'));
    expect(openScreen).toHaveBeenCalledWith(
      mockNavigation,
      'ListingDetail',
      { listing: untitled },
      'Listing',
    );
  });

  it('goes back from the app bar', async () => {
    await renderCompare([]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
