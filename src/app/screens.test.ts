import type { RouteName } from './navigation';
import { PENDING_SCREENS } from './pending';
import { SCREENS } from './screens';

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
  'BidSheet',
  'TvView',
  'VetConsult',
  'Sensors',
  'MeetingRoom',
  'LiveViewer',
  'Compare',
  'Auctions',
  'QrScan',
  'SellerContracts',
  'SellerAnalytics',
  'Cart',
  'FutureBuy',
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
      expect({ route, built, pending }).toEqual({ route, built: !pending, pending: !built });
    }
  });
});
