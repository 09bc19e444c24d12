import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type Parse = Record<string, (value: string) => unknown>;

/**
 * Where a screen lives in the address bar (and in deep links on phones). `null` keeps a screen
 * out of addresses: its arguments are not plain values (a whole listing), or opening it from a
 * link would act on the user's behalf (a call that turns the camera on, a page of another site).
 * Such a screen shows the address of the screen below it, which a reload or a link reopens.
 */
export const ROUTE_PATHS: Record<RouteName, { path: string; parse?: Parse } | null> = {
  Root: { path: '' },
  // The gate's own two faces: after a sign-in or a sign-out they stand alone on the stack, and a
  // reload of their address goes through the gate again, as the next start does.
  SignIn: null,
  Home: null,
  Pending: { path: 'soon' },
  InAppWeb: null,
  Settings: { path: 'settings' },
  Roles: { path: 'settings/roles' },
  CallHistory: { path: 'calls' },
  OfflineModels: { path: 'settings/models' },
  Marketplace: { path: 'marketplace' },
  ListingDetail: null,
  BuyEscrow: null,
  BankTransfer: {
    path: 'contracts/:contractId/bank-transfer',
    parse: { amountPkr: (v) => (Number.isFinite(Number(v)) ? Number(v) : null) },
  },
  TvView: null,
  VetConsult: { path: 'vets/consult' },
  Sensors: { path: 'animals/:animalId/sensors' },
  MeetingRoom: null,
  LiveViewer: { path: 'live/:streamId' },
  Compare: { path: 'marketplace/compare' },
  Auctions: { path: 'auctions' },
  QrScan: { path: 'scan' },
  ScanResult: null,
  SellerContracts: { path: 'seller/contracts' },
  ContractDetail: null,
  BuyerCounter: { path: 'contracts/:contractId/counter' },
  DisputeForm: { path: 'contracts/:contractId/dispute' },
  SellerAnalytics: { path: 'seller/analytics' },
  Cart: { path: 'cart' },
  FutureBuy: { path: 'future-buy' },
  FutureBuyDetail: { path: 'future-buy/:contractId' },
  Wallet: { path: 'wallet' },
  Reviews: { path: 'reviews' },
  VetOnboarding: { path: 'onboarding/vet' },
  CaretakerOnboarding: { path: 'onboarding/caretaker' },
  SupplierOnboarding: { path: 'onboarding/supplier' },
  DispatchOnboarding: { path: 'onboarding/transport' },
  ProductCatalog: { path: 'catalog/:category' },
  Transport: { path: 'transport' },
  TransportTrack: { path: 'transport/bookings' },
  MandiRates: { path: 'mandi' },
  MyListings: { path: 'seller/listings' },
  CreateListing: { path: 'seller/listings/new' },
  DispatchJobs: { path: 'dispatch/jobs' },
  SupplierOrders: { path: 'supplier/orders' },
  MyAnimals: { path: 'animals' },
  VetDirectory: { path: 'vets' },
  VetAppointments: { path: 'vets/appointments' },
  VetPrescriptions: { path: 'vets/prescriptions' },
  CaretakerHub: { path: 'caretaker' },
  Herds: { path: 'herds' },
  ChatThreads: { path: 'messages' },
  ChatThread: { path: 'messages/:threadId' },
  MediaHub: { path: 'learn' },
  RoleSearch: { path: 'search/:roleKey' },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The state an address is made from: screens kept out of addresses are dropped from the top of
 * the stack (the address is then the nearest screen below), and empty arguments are left out
 * rather than written as "null".
 */
export function addressableState(state: AnyState): AnyState {
  const routes = [...state.routes];
  while (routes.length > 0 && ROUTE_PATHS[routes[routes.length - 1]!.name as RouteName] === null) {
    routes.pop();
  }
  if (routes.length === 0) routes.push({ key: 'root', name: 'Root' });
  const cleaned = routes.map((route) => {
    const params = route.params as Record<string, unknown> | undefined;
    if (!params) return route;
    const kept = Object.fromEntries(
      Object.entries(params).filter(([, v]) => v !== null && v !== undefined),
    );
    return { ...route, params: Object.keys(kept).length > 0 ? kept : undefined };
  });
  return { ...state, routes: cleaned, index: cleaned.length - 1 } as AnyState;
}

/**
 * The app's linking: a path per screen this build holds, so the address follows the screen, the
 * browser's Back and Forward move within the app, a reload reopens the screen and a link opens
 * it. The root (the gate) always lies beneath, so a screen opened from a link can go back.
 */
export function appLinking(
  routes: readonly RouteName[],
  prefixes: string[],
): LinkingOptions<RootStackParamList> {
  const screens = Object.fromEntries(
    routes.flatMap((name) => {
      const entry = ROUTE_PATHS[name];
      return entry
        ? [[name, entry.parse ? { path: entry.path, parse: entry.parse } : entry.path]]
        : [];
    }),
  );
  return {
    prefixes,
    config: { initialRouteName: 'Root', screens },
    getPathFromState: (state, options) =>
      defaultPathFromState(addressableState(state) as typeof state, options),
  };
}
