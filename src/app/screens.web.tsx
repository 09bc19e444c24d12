import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { SignInScreen } from '@/screens/SignInScreen';

import type { RouteName } from '@/navigation/routes';
import { ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';
import { PendingScreen } from '@/screens/PendingScreen';
import { RootGate } from './RootGate';

/**
 * In the browser the screens behind the home screen arrive as chunks of their own when first
 * opened, so a first visit parses only what the gate, sign-in and home need. The list of
 * routes is the same as in screens.tsx, which the device builds and the tests use.
 */
function later(load: () => Promise<ComponentType>): ComponentType {
  let Screen = lazy(async () => ({ default: await load() }));
  return function LaterScreen() {
    const navigation = useNavigation();
    // A chunk that failed to load stays failed inside its lazy(); a retry makes a new one, which
    // fetches the chunk again.
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(async () => ({ default: await load() }));
      setAttempt((n) => n + 1);
    };
    const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <ScreenErrorBoundary onRetry={retry} onBack={back}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    );
  };
}

export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Root: RootGate,
  SignIn: SignInScreen,
  Home: HomeScreen,
  Pending: PendingScreen,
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
