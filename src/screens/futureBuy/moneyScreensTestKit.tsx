// Test support: the future-buy, wallet, reviews and analytics screens on a real stack, over the
// real services on a scripted client and a manual clock.
import { act, screen } from '@testing-library/react-native';

import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import type { RouteName } from '@/navigation/routes';
import { ManualClock } from '@/platform/ManualClock';
import { clockProvider } from '@/platform/providers';
import { PendingScreen } from '@/screens/PendingScreen';
import { ReviewsScreen } from '@/screens/reviews/ReviewsScreen';
import { SellerAnalyticsScreen } from '@/screens/sellerAnalytics/SellerAnalyticsScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import type { AppLocale } from '@/theme/appLocale';
import { renderScreenStack, type StackRoute } from '@/views/screenStackTestKit';

import { FutureBuyDetailScreen } from './FutureBuyDetailScreen';
import { FutureBuyScreen } from './FutureBuyScreen';

export interface MoneyScreenOptions {
  handler?: Handler;
  clock?: ManualClock;
  locale?: AppLocale;
}

/** Opens the routes (the last on top) above a placeholder, so going back has somewhere to go. */
export async function renderMoneyScreens(
  routes: readonly StackRoute[],
  { handler = () => ok({}), clock = new ManualClock(), locale }: MoneyScreenOptions = {},
) {
  const kit = makeClient({ handler, clock });
  await kit.api.setToken('tok', { issuedAt: clock.now() });
  const container = new AppContainer({
    overrides: [override(apiClientProvider, kit.api), override(clockProvider, clock)],
  });
  const { view, navigation } = await renderScreenStack({
    container,
    locale,
    screens: {
      Pending: PendingScreen,
      FutureBuy: FutureBuyScreen,
      FutureBuyDetail: FutureBuyDetailScreen,
      Wallet: WalletScreen,
      Reviews: ReviewsScreen,
      SellerAnalytics: SellerAnalyticsScreen,
    },
    routes: [{ name: 'Pending', params: { title: 'Home' } }, ...routes],
  });
  return { view, navigation, http: kit.http, clock, container };
}

/** Opens one screen above the placeholder. */
export function renderMoneyScreen(name: RouteName, params?: object, options?: MoneyScreenOptions) {
  return renderMoneyScreens([{ name, params }], options);
}

/** Pulls the list (or the failure body) down; false when there is nothing to pull. */
export function pull(): boolean {
  const scroller = screen.UNSAFE_root.findAll(
    (n: { props: { refreshControl?: unknown } }) =>
      typeof n.props.refreshControl === 'object' && n.props.refreshControl !== null,
  )[0];
  if (!scroller) return false;
  void act(() => scroller.props.refreshControl.props.onRefresh());
  return true;
}

/** How many requests went to paths that end with `path`. */
export const callsTo = (
  requests: { url: string; method: string }[],
  path: string,
  method = 'GET',
) => requests.filter((r) => r.method === method && new URL(r.url).pathname.endsWith(path)).length;

export { currentSnack, goBack, settle, topRoute } from '@/views/screenStackTestKit';
