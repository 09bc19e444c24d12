/*
 * Renders the listing card against a fake trust API and checks what it shows, in which colours,
 * and which callback each press reaches. Every case goes through `renderCard`, which overrides a
 * few fields of a fixture listing and hands back the mocks. Colours are compared with the theme's
 * own functions, so a palette change does not break these tests by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { Listing } from '@/models/Listing';

import { AnimalCardTile } from './AnimalCardTile';
import { listingFixture } from './listingFixture';
import { smallTextShade, trustColors, withOpacity } from '@/theme/colors';
import { FakeTrustApi, renderWithApi } from './trust/trustTestKit';

/**
 * Gives each test fresh mocks, so call counts start at zero. Fields not named in `changes` keep
 * the fixture's values; some tests rely on those, such as the title "Sahiwal cow" and the price
 * "Rs 185,000".
 */
async function renderCard(changes: Partial<Listing> = {}, { selected = false } = {}) {
  const onOpen = jest.fn();
  const onToggleCompare = jest.fn();
  const api = new FakeTrustApi();
  // A promise that never settles, so whatever waits on it stays waiting for the whole test.
  api.pending = new Promise(() => {});
  const listing = listingFixture(changes);
  await renderWithApi(
    <AnimalCardTile
      listing={listing}
      onOpen={onOpen}
      selected={selected}
      onToggleCompare={onToggleCompare}
    />,
    api,
  );
  return { onOpen, onToggleCompare, api, listing };
}

/**
 * The card passes arrays of styles; flattening merges them into one object, with later entries
 * winning, so a single property can be compared.
 */
const style = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);

describe('AnimalCardTile picture area', () => {
  it.each<[string, Partial<Listing>, string]>([
    ['an auction', { saleMode: 'auction' }, 'Auction'],
    ['a fixed price', { saleMode: 'fixed_price' }, 'Available'],
    ['any other mode', { saleMode: 'swap' }, 'Available'],
  ])('%s carries its sale chip', async (_case, changes, chip) => {
    await renderCard(changes);
    expect(screen.getByText(chip)).toBeOnTheScreen();
    // Exactly one of the two sale chips may show, so the other label has to be absent.
    expect(screen.queryByText(chip === 'Auction' ? 'Available' : 'Auction')).toBeNull();
  });

  it('shows the Qurbani and Verified Grower chips only when they apply', async () => {
    await renderCard({ qurbaniEligible: true, sellerVerified: true });
    expect(screen.getByText('Qurbani')).toBeOnTheScreen();
    expect(screen.getByText('Verified Grower')).toBeOnTheScreen();
    // Without this the first card would still be mounted when the second is rendered.
    screen.unmount();
    await renderCard({ qurbaniEligible: false, sellerVerified: false });
    expect(screen.queryByText('Qurbani')).toBeNull();
    expect(screen.queryByText('Verified Grower')).toBeNull();
  });

  it.each<[string | null, string | null]>([
    ['A', smallTextShade(trustColors.green)],
    ['B', smallTextShade(trustColors.gold)],
    ['C', smallTextShade(trustColors.ochre)],
    ['ungraded', null],
    [null, null],
  ])('grade %s badge', async (grade, colour) => {
    await renderCard({ grade });
    // Both null and "ungraded" mean no badge at all, not a badge in some neutral colour.
    if (colour === null) {
      expect(screen.queryByTestId('grade-badge')).toBeNull();
    } else {
      const badge = screen.getByTestId('grade-badge');
      expect(badge).toHaveTextContent(grade ?? '');
      expect(style(badge).backgroundColor).toBe(colour);
    }
  });

  it.each<[string, Partial<Listing>, string]>([
    [
      'class A',
      { imageUrl: 'https://img.test/x.jpg', healthStatus: 'ok', verifiedReviewCount: 2 },
      'A',
    ],
    ['class D without media', { imageUrl: '', hasVideo: false }, 'D'],
  ])('carries the trust class chip: %s', async (_case, changes, letter) => {
    await renderCard(changes);
    expect(screen.getByLabelText(`Trust class ${letter}`)).toHaveTextContent(letter);
  });

  it('shows the placeholder without a picture, and when the picture fails to load', async () => {
    await renderCard({ imageUrl: '' });
    expect(screen.getByTestId('listing-picture-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('listing-picture')).toBeNull();
    screen.unmount();

    await renderCard({ imageUrl: 'https://img.test/broken.jpg' });
    const picture = screen.getByTestId('listing-picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/broken.jpg' });
    expect(screen.queryByTestId('listing-picture-placeholder')).toBeNull();
    // Calls the image's error handler directly, so the failure does not depend on a real download.
    fireEvent(picture, 'error');
    expect(screen.getByTestId('listing-picture-placeholder')).toBeOnTheScreen();
  });
});

describe('AnimalCardTile body', () => {
  it('reads the main facts', async () => {
    await renderCard({
      title: 'Sahiwal cow',
      animalType: 'Cow',
      breed: 'Sahiwal',
      city: 'Okara',
      weightKg: 312.6,
      priceLine: 'Rs 185,000',
    });
    // The title is looked up by label because the card's button carries it as its accessibility
    // label.
    expect(screen.getByLabelText('Sahiwal cow')).toBeOnTheScreen();
    expect(screen.getByText('Cow · Sahiwal')).toBeOnTheScreen();
    expect(screen.getByText('Okara')).toBeOnTheScreen();
    // 312.6 is rounded to a whole number of kilograms, giving 313.
    expect(screen.getByText('313 kg')).toBeOnTheScreen();
    expect(screen.getByText('Rs 185,000')).toBeOnTheScreen();
  });

  it('leaves out what the listing does not have', async () => {
    await renderCard({ breed: null, city: null, weightKg: null, likesCount: 0 });
    // An exact match, so it also proves that no " · " separator is left behind when the breed is
    // null.
    expect(screen.getByText('Cow')).toBeOnTheScreen();
    expect(screen.queryByText(/ kg$/)).toBeNull();
    expect(screen.queryByLabelText(/likes$/)).toBeNull();
  });

  it('shows the likes with a heart', async () => {
    await renderCard({ likesCount: 7 });
    // The label sits on the row that wraps the heart and the number, so the bare "7" must be found
    // inside it.
    expect(screen.getByLabelText('7 likes')).toContainElement(screen.getByText('7'));
  });

  it.each<[number, string | null]>([
    [1, '1 verified buyer'],
    [3, '3 verified buyers'],
    [0, null],
  ])('%d verified reviews', async (count, text) => {
    await renderCard({ verifiedReviewCount: count });
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/verified buyer/)).toBeNull();
  });
});

describe('AnimalCardTile seller trust pill', () => {
  // The scores sit on both sides of two limits: 80 is the lowest green and 79 is gold, 40 is the
  // lowest ochre and 39 is red.
  it.each<[number, string]>([
    [80, trustColors.green],
    [79, trustColors.gold],
    [40, trustColors.ochre],
    [39, trustColors.red],
  ])('score %d is drawn in its colour on its tint', async (score, colour) => {
    await renderCard({ sellerTrustScore: score });
    const text = screen.getByText(`Trust ${score}`);
    // The text uses the small-text shade while the tint behind it uses the score colour itself, so
    // the two expectations start from the same colour but differ.
    expect(style(text).color).toBe(smallTextShade(colour));
    expect(style(screen.getByTestId('seller-trust-pill')).backgroundColor).toBe(
      withOpacity(colour, 0.12),
    );
  });

  it('has no pill without a score', async () => {
    await renderCard({ sellerTrustScore: null });
    expect(screen.queryByTestId('seller-trust-pill')).toBeNull();
  });

  it('opens the seller trust sheet for that seller without opening the listing', async () => {
    const { onOpen, api } = await renderCard({ sellerTrustScore: 66, sellerId: 'S9' });
    fireEvent.press(screen.getByLabelText('Trust 66'));
    await screen.findByTestId('seller-trust-sheet');
    // 66 is the listing's own score, which the card hands to the sheet when it opens it.
    expect(screen.getByTestId('trust-sheet-score')).toHaveTextContent('66');
    // Comparing the whole list shows that opening the sheet made one request, for this seller.
    expect(api.calls.map((c) => c.path)).toEqual(['/api/v1/sellers/S9/trust-score']);
    expect(onOpen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('seller-trust-sheet')).toBeNull();
  });

  it('is not a control of its own without a seller id', async () => {
    const { api, onOpen } = await renderCard({ sellerTrustScore: 66, sellerId: null });
    expect(screen.getByText('Trust 66')).toBeOnTheScreen();
    // The label belongs only to the pressable form of the pill, so its absence shows that the
    // plain form was drawn.
    expect(screen.queryByLabelText('Trust 66')).toBeNull();
    expect(screen.getByTestId('seller-trust-pill').props.accessibilityRole).toBeUndefined();
    // The tap belongs to the card, as on any other line of it.
    fireEvent.press(screen.getByText('Trust 66'));
    expect(screen.queryByTestId('seller-trust-sheet')).toBeNull();
    expect(api.calls).toEqual([]);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('AnimalCardTile actions', () => {
  it.each<[boolean, string, string]>([
    [false, 'Add to compare', trustColors.muted],
    [true, 'Remove from compare', trustColors.forest],
  ])('selected %s: the compare control reads "%s"', async (selected, label, colour) => {
    await renderCard({}, { selected });
    // Finding the control by role and name together checks that the label names what a press would
    // do next, while the checked state tells how things stand now.
    const control = screen.getByRole('checkbox', { name: label });
    if (selected) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(style(screen.getByText('Compare')).color).toBe(colour);
  });

  it('runs the compare action from the control and the open action from the rest', async () => {
    const { onOpen, onToggleCompare } = await renderCard();
    // A fired press runs the nearest enabled handler at or above the element, so the control's own
    // handler answers and the card's does not.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Add to compare' }));
    expect(onToggleCompare).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();

    // The price has no handler of its own, so the press climbs to the card's button.
    fireEvent.press(screen.getByText('Rs 185,000'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onToggleCompare).toHaveBeenCalledTimes(1);
  });

  it('offers compare to screen readers as an action of the card', async () => {
    const { onToggleCompare, onOpen } = await renderCard();
    // Sends the event a screen reader would send to the card's button; the action name has to
    // match one the card handles.
    fireEvent(screen.getByLabelText('Sahiwal cow'), 'accessibilityAction', {
      nativeEvent: { actionName: 'compare' },
    });
    expect(onToggleCompare).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
