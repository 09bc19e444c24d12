/*
 * Tests the seller trust sheet against a fake API that can reply, fail or stay pending. Each test
 * sets up the fake first, because the sheet asks for the score as soon as it opens, and then reads
 * the rendered text, bar widths and colours. The listing's own score is passed in as a fallback,
 * usually different from the server's, so the number on show tells which source was used. The
 * later cases reopen the sheet and close it from the backdrop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApiError } from '@/api/ApiError';

import { SellerTrustSheet } from './SellerTrustSheet';
import { smallTextShade, trustColors } from '@/theme/colors';
import { FakeTrustApi, renderWithApi, settle } from './trustTestKit';

/**
 * Expected while loading, once loaded and after a failure alike.
 */
const FOOTNOTE =
  'Trust score blends ratings, dispute history, profile completeness, and experience. It updates as the seller completes deals.';
const FAILED = 'Could not load the full breakdown right now.';

/**
 * Values chosen to show how numbers are formatted: 84.7 appears as 84, 0.625 as 63% and 4.62 as
 * 4.6. The components also spread over all three colours.
 */
const FULL_REPLY = {
  score: 84.7,
  components: { rating: 0.85, disputeFree: 0.6, completeness: 0.39, tenureVolume: 0.625 },
  basis: { reviewCount: 14, avgRating: 4.62, openDisputes: 0, contractCount: 22 },
};

/**
 * Renders the sheet without its opening animation and returns the dismiss spy. The fallback of 65
 * applies unless a test names its own.
 */
async function openSheet(api: FakeTrustApi, { sellerId = 'S1', fallback = 65 } = {}) {
  const onDismiss = jest.fn();
  await renderWithApi(
    <SellerTrustSheet
      sellerId={sellerId}
      fallbackScore={fallback}
      onDismiss={onDismiss}
      animationType="none"
    />,
    api,
  );
  return { onDismiss };
}

/**
 * Flattened first, since a style prop may be a nested array in which later entries override
 * earlier ones.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SellerTrustSheet', () => {
  it('asks for the score without requiring sign-in, the id as one encoded path segment', async () => {
    const api = new FakeTrustApi();
    // The slash, space and question mark would each alter the URL if left raw, splitting the path
    // or starting a query.
    await openSheet(api, { sellerId: 'S/1 ?x' });
    expect(api.calls).toEqual([
      { path: '/api/v1/sellers/S%2F1%20%3Fx/trust-score', needsAuth: false },
    ]);
  });

  it('shows the listing score and a spinner while the breakdown loads', async () => {
    const api = new FakeTrustApi();
    // Never settles, which holds the sheet in its loading state for the whole test.
    api.pending = new Promise(() => {});
    await openSheet(api, { fallback: 65 });
    expect(screen.getByTestId('trust-sheet-score')).toHaveTextContent('65');
    expect(screen.getByText('Seller trust score')).toBeOnTheScreen();
    expect(screen.getByText('Building a track record')).toBeOnTheScreen();
    expect(screen.getByTestId('trust-sheet-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Ratings')).toBeNull();
    expect(screen.getByText(FOOTNOTE)).toBeOnTheScreen();
  });

  it('shows the server score, the four bars and the facts once loaded', async () => {
    const api = new FakeTrustApi();
    api.reply = FULL_REPLY;
    await openSheet(api, { fallback: 40 });
    // The fraction is dropped, not rounded: 84.7 would otherwise read 85. The fallback of 40 must
    // be gone.
    expect(screen.getByTestId('trust-sheet-score')).toHaveTextContent('84');
    // Numbers in the score's hue, in the shade small text can be read in.
    expect(colourOf('84')).toBe(smallTextShade(trustColors.green));
    expect(screen.getByText('Verified — strong track record')).toBeOnTheScreen();
    expect(screen.queryByTestId('trust-sheet-loading')).toBeNull();
    for (const [label, percent, colour] of [
      ['Ratings', '85%', trustColors.green],
      ['Dispute-free', '60%', trustColors.gold],
      ['Profile completeness', '39%', trustColors.red],
      ['Experience & volume', '63%', trustColors.gold],
    ] as const) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(colourOf(percent)).toBe(smallTextShade(colour));
    }
    for (const stat of ['14 reviews', '4.6★ avg', '0 open disputes', '22 deals']) {
      expect(screen.getByText(stat)).toBeOnTheScreen();
    }
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText(FOOTNOTE)).toBeOnTheScreen();
  });

  it('fills each bar to its value in its colour', async () => {
    const api = new FakeTrustApi();
    // One value above 1 and two components left out: the first is capped at a full bar, the
    // missing ones are drawn empty and red instead of being skipped.
    api.reply = { components: { rating: 1.7, disputeFree: 0.85 } };
    await openSheet(api);
    const fills = screen
      .getAllByTestId('trust-bar-fill')
      .map((f) => StyleSheet.flatten(f.props.style));
    expect(fills.map((f) => [f.width, f.backgroundColor])).toEqual([
      ['100%', trustColors.green],
      ['85%', trustColors.green],
      ['0%', trustColors.red],
      ['0%', trustColors.red],
    ]);
  });

  it('keeps the listing score when the reply has none', async () => {
    const api = new FakeTrustApi();
    api.reply = { components: {}, basis: {} };
    // 72 already earns the verified wording, while 65 and 69 in the other tests do not, so the
    // step lies between 69 and 72.
    await openSheet(api, { fallback: 72 });
    expect(screen.getByTestId('trust-sheet-score')).toHaveTextContent('72');
    expect(screen.getByText('Verified — strong track record')).toBeOnTheScreen();
    expect(screen.getByText('0 reviews')).toBeOnTheScreen();
    // With no average in the reply the fact is left out, whereas a missing review count reads as
    // 0.
    expect(screen.queryByText(/★ avg/)).toBeNull();
  });

  // Two rejected requests and one reply of the wrong shape must end the same way. An array counts
  // as an object to typeof, so that check alone would let the last one through.
  it.each<[string, (api: FakeTrustApi) => void]>([
    ['the server refuses', (api) => (api.error = new ApiError(404, 'NOT_FOUND', 'No such seller'))],
    ['the network fails', (api) => (api.error = new ApiError(0, 'OFFLINE', 'No connection'))],
    ['the reply is not an object', (api) => (api.reply = [1, 2])],
  ])('when %s it says so under the fallback score', async (_case, arrange) => {
    const api = new FakeTrustApi();
    arrange(api);
    await openSheet(api, { fallback: 69 });
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByTestId('trust-sheet-score')).toHaveTextContent('69');
    expect(screen.getByText('Building a track record')).toBeOnTheScreen();
    expect(screen.queryByTestId('trust-sheet-loading')).toBeNull();
    expect(screen.queryByText('Ratings')).toBeNull();
    expect(screen.getByText(FOOTNOTE)).toBeOnTheScreen();
  });

  it('asks again at each opening, showing the breakdown read before until the reply', async () => {
    const api = new FakeTrustApi();
    api.reply = FULL_REPLY;
    // Unmounts the sheet on closing and mounts a new one on opening, so nothing can survive in the
    // sheet's own state.
    function Host() {
      const [open, setOpen] = useState(true);
      return open ? (
        <SellerTrustSheet
          sellerId="S1"
          fallbackScore={40}
          onDismiss={() => setOpen(false)}
          animationType="none"
        />
      ) : (
        <Pressable accessibilityLabel="Open" onPress={() => setOpen(true)}>
          <Text>Open</Text>
        </Pressable>
      );
    }
    await renderWithApi(<Host />, api);
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();

    // The second request never answers, so the 84 and the bars seen after reopening can only come
    // from the first reply; without it the fallback of 40 would show.
    api.pending = new Promise(() => {});
    fireEvent.press(screen.getByLabelText('Open'));
    await settle();
    expect(api.calls).toHaveLength(2);
    expect(screen.getByTestId('trust-sheet-score')).toHaveTextContent('84');
    expect(screen.getByText('Ratings')).toBeOnTheScreen();
  });

  it('closes from the backdrop', async () => {
    const { onDismiss } = await openSheet(new FakeTrustApi());
    // The backdrop is found by its accessibility label, the name a screen reader would give it.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
