/*
 * Renders the marketplace with its real listing cards and only the voice button mocked. Two
 * listings go into the comparison through the cards' own controls, then one card is pressed and
 * navigation must receive that listing's screen and title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  expectOpened,
  FakeMarket,
  listing,
  pageOf,
  renderMarketplace,
  settle,
} from './marketplaceTestKit';

// The real card this time, to prove the grid hands it what it needs.
jest.mock('@/views/VoiceOrb', () => jest.requireActual('./marketplaceMocks').orbModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the real cards, which open a listing and fill the compare tray', async () => {
  const market = new FakeMarket().pages(
    pageOf([listing('1', { title: 'Beetal goat' }), listing('2', { title: 'Sahiwal cow' })]),
  );
  const { navigation } = await renderMarketplace({ market });
  expect(screen.getByText('Beetal goat')).toBeTruthy();

  // The controls are collected before the first press, since a press changes a control's label.
  // Both are needed, as the tray shows from two animals on.
  for (const control of screen.getAllByLabelText('Add to compare')) fireEvent.press(control);
  await settle();
  expect(screen.getAllByLabelText('Remove from compare')).toHaveLength(2);
  expect(screen.getByText('2 selected to compare')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Sahiwal cow'));
  await settle();
  expectOpened(navigation, 'ListingDetail', 'Sahiwal cow');
});
