/*
 * Checks that the route registries agree with each other. The names in ALL_ROUTES are looked up in
 * SCREENS and in PENDING_SCREENS, and each must be found in just one of the two. The browser's
 * registry is then compared with the device's by its keys alone, so no lazily loaded screen has to
 * be fetched.
 */
import type { RouteName } from '@/navigation/routes';
import { PENDING_SCREENS } from '@/navigation/pending';
// The linter resolves './screens' as the browser build does, so it sees one file twice here.
// eslint-disable-next-line import/no-duplicates
import { SCREENS } from './screens';
// eslint-disable-next-line import/no-duplicates
import { SCREENS as WEB_SCREENS } from './screens.web';

// Every route of the stack, checked against the param list at compile time below.
const ALL_ROUTES = [
  'Root',
  'SignIn',
  'Home',
  'Pending',
  'InAppWeb',
  'Settings',
  'Roles',
  'CallHistory',
  'OfflineModels',
  'Marketplace',
  'ListingDetail',
  'BuyEscrow',
  'BankTransfer',
  'TvView',
  'VetConsult',
  'Sensors',
  'MeetingRoom',
  'LiveViewer',
  'Compare',
  'Auctions',
  'QrScan',
  'ScanResult',
  'SellerContracts',
  'ContractDetail',
  'BuyerCounter',
  'DisputeForm',
  'SellerAnalytics',
  'Cart',
  'FutureBuy',
  'FutureBuyDetail',
  'Wallet',
  'Reviews',
  'VetOnboarding',
  'CaretakerOnboarding',
  'SupplierOnboarding',
  'DispatchOnboarding',
  'ProductCatalog',
  'Transport',
  'TransportTrack',
  'MandiRates',
  'MyListings',
  'CreateListing',
  'DispatchJobs',
  'SupplierOrders',
  'MyAnimals',
  'VetDirectory',
  'VetAppointments',
  'VetPrescriptions',
  'CaretakerHub',
  'Herds',
  'ChatThreads',
  'ChatThread',
  'MediaHub',
  'RoleSearch',
] as const satisfies readonly RouteName[];
const everyRouteListed: Exclude<RouteName, (typeof ALL_ROUTES)[number]> extends never
  ? true
  : never = true;

describe('screen registry', () => {
  it('lists every route exactly once, as a built screen or as pending', () => {
    expect(everyRouteListed).toBe(true);
    for (const route of ALL_ROUTES) {
      const built = SCREENS[route] !== undefined;
      const pending = PENDING_SCREENS[route] === true;
      // Putting the route into both objects makes a failure name it. A route found in both maps
      // gives built true and pending true, but the expected object then holds false for both; a
      // route in neither fails the same way.
      expect({ route, built, pending }).toEqual({ route, built: !pending, pending: !built });
    }
  });

  it('registers the same routes in the browser build, where most load on first use', () => {
    // Both key lists are sorted because the two maps list their routes in different orders.
    expect(Object.keys(WEB_SCREENS).sort()).toEqual(Object.keys(SCREENS).sort());
  });
});
