/*
 * Maps the same route names to components for the browser, where most entries are wrappers made by
 * later() around a dynamic import. Creating the map only hands over the loader functions; the
 * import inside one runs when its wrapper asks for it. HomeLater and SHELL are constants of their
 * own because three places need the very same wrappers: the exports that render them, the function
 * that fetches them ahead, and the one that reports whether they have arrived. RootGate and
 * SignInScreen are imported statically, so they can be drawn before any further chunk is there.
 */
import type { ComponentType } from 'react';

import { SignInScreen } from '@/screens/SignInScreen';

import type { RouteName } from '@/navigation/routes';
import { later } from './later';
import { RootGate } from './RootGate';

/**
 * In the browser only the gate and the sign-in screen come with the first page. The signed-in
 * frame and the home screen arrive as chunks of their own, fetched as soon as a stored session
 * is found, or once the sign-in screen shows (`preloadSignedIn`); every other screen arrives
 * when first opened. The list of routes is the same as in screens.tsx, which the device builds
 * and the tests use.
 */
const HomeLater = later(async () => (await import('@/screens/home/HomeScreen')).HomeScreen);

/** The signed-in frame the root gate shows. */
export const SHELL = later(async () => (await import('./TarveloShellScreen')).TarveloShellScreen);

/** Fetches what a signed-in start shows first: the frame and the home screen. */
export async function preloadSignedIn(): Promise<void> {
  // Both fetches start before either is awaited, so the wait is as long as the slower one and not
  // the sum of the two. If one fails, the returned promise rejects with that error, while the
  // other fetch carries on. The screens themselves are not returned: they stay with their
  // wrappers, which is where rendering finds them.
  await Promise.all([SHELL.preload(), HomeLater.preload()]);
}

/** Whether that code is in already. */
export function signedInLoaded(): boolean {
  // Reads the wrappers' current state without starting a fetch, so the answer can change from
  // false to true between two calls. Both parts are needed: with the frame in but the home screen
  // still on its way, the result is false.
  return SHELL.isLoaded && HomeLater.isLoaded;
}

/**
 * Each loader picks the named export out of the module that import() resolves to, because later()
 * is given a component and not a module. The import paths are written out as literals so that the
 * bundler can find them and split off a chunk for each; a path put together at run time would
 * prevent that. Home has to use HomeLater itself: a second later() call around the same import
 * would be a separate wrapper, and preloadSignedIn and signedInLoaded would then be speaking of
 * another one than the route shows. A key added or removed here needs the same change in
 * screens.tsx.
 */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Root: RootGate,
  SignIn: SignInScreen,
  Home: HomeLater,
  Pending: later(async () => (await import('@/screens/PendingScreen')).PendingScreen),
  InAppWeb: later(async () => (await import('@/screens/web/InAppWebScreen')).InAppWebScreen),
  Marketplace: later(
    async () => (await import('@/screens/marketplace/MarketplaceScreen')).MarketplaceScreen,
  ),
  Compare: later(async () => (await import('@/screens/compare/CompareScreen')).CompareScreen),
  Settings: later(async () => (await import('@/screens/settings/SettingsScreen')).SettingsScreen),
  Roles: later(async () => (await import('@/screens/RolesScreen')).RolesScreen),
  ListingDetail: later(
    async () => (await import('@/screens/detail/AnimalDetailScreen')).AnimalDetailScreen,
  ),
  BuyEscrow: later(async () => (await import('@/screens/buy/BuyEscrowScreen')).BuyEscrowScreen),
  BankTransfer: later(
    async () => (await import('@/screens/buy/BankTransferScreen')).BankTransferScreen,
  ),
  ChatThreads: later(
    async () => (await import('@/screens/chat/ChatThreadsScreen')).ChatThreadsScreen,
  ),
  VetDirectory: later(
    async () => (await import('@/screens/vet/VetDirectoryScreen')).VetDirectoryScreen,
  ),
  VetConsult: later(async () => (await import('@/screens/vet/VetConsultScreen')).VetConsultScreen),
  VetAppointments: later(
    async () => (await import('@/screens/vet/VetAppointmentsScreen')).VetAppointmentsScreen,
  ),
  VetPrescriptions: later(
    async () => (await import('@/screens/vet/VetPrescriptionsScreen')).VetPrescriptionsScreen,
  ),
  MeetingRoom: later(
    async () => (await import('@/screens/meeting/MeetingRoomScreen')).MeetingRoomScreen,
  ),
  CreateListing: later(
    async () => (await import('@/screens/seller/CreateListingScreen')).CreateListingScreen,
  ),
  ChatThread: later(async () => (await import('@/screens/chat/ChatThreadScreen')).ChatThreadScreen),
  Auctions: later(async () => (await import('@/screens/auction/AuctionsScreen')).AuctionsScreen),
  QrScan: later(async () => (await import('@/screens/scan/QrScanScreen')).QrScanScreen),
  ScanResult: later(async () => (await import('@/screens/scan/ScanResultScreen')).ScanResultScreen),
  MandiRates: later(
    async () => (await import('@/screens/supply/MandiRatesScreen')).MandiRatesScreen,
  ),
  ProductCatalog: later(
    async () => (await import('@/screens/supply/ProductCatalogScreen')).ProductCatalogScreen,
  ),
  SupplierOrders: later(
    async () => (await import('@/screens/supply/SupplierOrdersScreen')).SupplierOrdersScreen,
  ),
  Transport: later(
    async () => (await import('@/screens/logistics/TransportScreen')).TransportScreen,
  ),
  TransportTrack: later(
    async () => (await import('@/screens/logistics/TransportTrackScreen')).TransportTrackScreen,
  ),
  DispatchJobs: later(
    async () => (await import('@/screens/logistics/DispatchJobsScreen')).DispatchJobsScreen,
  ),
  FutureBuy: later(
    async () => (await import('@/screens/futureBuy/FutureBuyScreen')).FutureBuyScreen,
  ),
  FutureBuyDetail: later(
    async () => (await import('@/screens/futureBuy/FutureBuyDetailScreen')).FutureBuyDetailScreen,
  ),
  Wallet: later(async () => (await import('@/screens/wallet/WalletScreen')).WalletScreen),
  Reviews: later(async () => (await import('@/screens/reviews/ReviewsScreen')).ReviewsScreen),
  SellerAnalytics: later(
    async () =>
      (await import('@/screens/sellerAnalytics/SellerAnalyticsScreen')).SellerAnalyticsScreen,
  ),
  SellerContracts: later(
    async () => (await import('@/screens/seller/SellerContractsScreen')).SellerContractsScreen,
  ),
  ContractDetail: later(
    async () => (await import('@/screens/seller/ContractDetailScreen')).ContractDetailScreen,
  ),
  BuyerCounter: later(
    async () => (await import('@/screens/buy/BuyerCounterScreen')).BuyerCounterScreen,
  ),
  DisputeForm: later(
    async () => (await import('@/screens/dispute/DisputeFormScreen')).DisputeFormScreen,
  ),
  Cart: later(async () => (await import('@/screens/buy/CartScreen')).CartScreen),
  VetOnboarding: later(
    async () => (await import('@/screens/onboarding/VetOnboardingScreen')).VetOnboardingScreen,
  ),
  CaretakerOnboarding: later(
    async () =>
      (await import('@/screens/onboarding/CaretakerOnboardingScreen')).CaretakerOnboardingScreen,
  ),
  SupplierOnboarding: later(
    async () =>
      (await import('@/screens/onboarding/SupplierOnboardingScreen')).SupplierOnboardingScreen,
  ),
  DispatchOnboarding: later(
    async () =>
      (await import('@/screens/onboarding/DispatchOnboardingScreen')).DispatchOnboardingScreen,
  ),
  CareTracking: later(
    async () => (await import('@/screens/animal/CareTrackingScreen')).CareTrackingScreen,
  ),
  CaretakerHub: later(
    async () => (await import('@/screens/caretaker/CaretakerHubScreen')).CaretakerHubScreen,
  ),
  Wellness: later(async () => (await import('@/screens/wellness/WellnessScreen')).WellnessScreen),
  Goals: later(async () => (await import('@/screens/goals/GoalsScreen')).GoalsScreen),
  Herds: later(async () => (await import('@/screens/herds/HerdsScreen')).HerdsScreen),
  HerdDetail: later(
    async () => (await import('@/screens/herds/HerdDetailScreen')).HerdDetailScreen,
  ),
};
