/*
 * Runs the product catalog screen against scripted answers and checks both what it asks the server
 * for and what it draws. Each test opens the screen with a category and, where needed, a search,
 * then drives it through the field or the "Retry" button. After such an action the test must
 * settle before looking, as the answer arrives asynchronously. The last tests cover which picture
 * addresses are loaded and what stands in for the others.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused } from '@/api/apiTestKit';

import { queryOf, renderSupplyScreen, settle } from './supplyTestKit';

const MEDICINE = { category: 'medicine', title: 'Medicine' };
const FEED = { category: 'feed', title: 'Feed' };

/**
 * The half rupee tests rounding: 1249.5 must show as "PKR 1250". The stock word is in the
 * lower-case form that earns the low stock mark.
 */
const DEWORMER = {
  productName: 'Albendazole dewormer',
  unitPrice: 1249.5,
  imageUrl: 'https://img.test/p1.svg',
  stockStatus: 'low_stock',
  supplier: { businessName: 'Shifa Vet Pharmacy', city: 'Karachi', verified: true },
};

/**
 * The field is found by its hint, which carries the category title in lower case; the default fits
 * the feed category, so a test on another category must pass its own.
 */
function search(text: string, hint = 'Search feed…') {
  const field = screen.getByLabelText(hint);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

describe('ProductCatalogScreen', () => {
  // The second product has neither name nor supplier and tests the fallbacks: the name "Product"
  // and the server's price label in place of a unit price.
  it('opens on its search, trimmed, with the field empty, and shows the products', async () => {
    const { http } = await renderSupplyScreen(
      'ProductCatalog',
      { ...MEDICINE, search: '  dewormer ' },
      () =>
        ok({ products: [DEWORMER, { priceLabel: 'PKR 240 per dose', stockStatus: 'LOW_STOCK' }] }),
    );
    expect(http.requests.map(queryOf)).toEqual([
      { category: 'medicine', q: 'dewormer', limit: '40' },
    ]);
    // The catalog request must go out without an Authorization header.
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
    // The search given on opening goes into the request only; the field still starts empty.
    expect(screen.getByLabelText('Search medicine…').props.value).toBe('');
    for (const text of [
      'Medicine',
      'Albendazole dewormer',
      'Shifa Vet Pharmacy · Karachi',
      'PKR 1250',
      'Product',
      'PKR 240 per dose',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Only the exact lower-case stock word marks the product, and only a verified supplier.
    expect(screen.getAllByText('Low stock')).toHaveLength(1);
    expect(screen.getAllByTestId('product-verified')).toHaveLength(1);
  });

  // The empty text depends on the search that was submitted: "xyz" is quoted back trimmed, while a
  // blank search counts as none and brings back the category's own text. Its request leaves "q"
  // out instead of sending it empty.
  it('says what a search found nothing for, and what an empty category holds', async () => {
    const { http } = await renderSupplyScreen('ProductCatalog', FEED, () => ok({ products: [] }));
    expect(screen.getByText('No feed listed yet. Pull to refresh.')).toBeOnTheScreen();
    search('  xyz ');
    await settle();
    expect(screen.getByText('No matches for "xyz".')).toBeOnTheScreen();
    search('   ');
    await settle();
    expect(screen.getByText('No feed listed yet. Pull to refresh.')).toBeOnTheScreen();
    expect(http.requests.map(queryOf)).toEqual([
      { category: 'feed', limit: '40' },
      { category: 'feed', q: 'xyz', limit: '40' },
      { category: 'feed', limit: '40' },
    ]);
  });

  // Only the first call is refused, so the products can appear only through a second load.
  it('shows the failure without its text, and "Retry" loads again', async () => {
    let calls = 0;
    const { http } = await renderSupplyScreen('ProductCatalog', FEED, () =>
      ++calls === 1 ? refused(500, 'INTERNAL_ERROR', 'boom') : ok({ products: [DEWORMER] }),
    );
    expect(screen.getByText('Could not load. Check your connection.')).toBeOnTheScreen();
    expect(screen.queryByText(/boom/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Albendazole dewormer')).toBeOnTheScreen();
    // One request for opening and one for the press: the failed load was not repeated by itself.
    expect(http.requests).toHaveLength(2);
  });

  // Each of these addresses must lead to the placeholder with no image element drawn at all, so
  // nothing tries to load it.
  it.each<[string, unknown]>([
    ['no address', null],
    ['an empty address', ''],
    ['a file address', 'file:///data/user/0/app/secret.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('draws the placeholder, loading nothing, for %s', async (_, imageUrl) => {
    await renderSupplyScreen('ProductCatalog', FEED, () =>
      ok({ products: [{ ...DEWORMER, imageUrl }] }),
    );
    expect(screen.getByTestId('product-picture-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-picture')).toBeNull();
  });

  // The address is accepted here, so the image is drawn first and the failure has to be raised by
  // hand. Only the picture is swapped; the rest of the card stays.
  it('loads a web picture, and draws the placeholder once it fails', async () => {
    await renderSupplyScreen('ProductCatalog', FEED, () => ok({ products: [DEWORMER] }));
    const picture = screen.getByTestId('product-picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/p1.svg' });
    fireEvent(picture, 'error');
    expect(screen.getByTestId('product-picture-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('Albendazole dewormer')).toBeOnTheScreen();
  });
});
