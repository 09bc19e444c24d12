/*
 * Maps route names to the components that draw them, each bound by a static import, so a lookup
 * gives a component that can render without waiting. The map is partial: a route without an entry
 * reads as undefined and belongs in the pending list instead. When a screen is added, its route
 * has to leave that list and get an entry in screens.web.tsx as well, since the registry test
 * compares both. SHELL and the two preload exports have the same names as in the browser's module,
 * so an importer can be written once for both.
 */
import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { AuctionsScreen } from '@/screens/auction/AuctionsScreen';
import { SignInScreen } from '@/screens/SignInScreen';
import { ChatThreadScreen } from '@/screens/chat/ChatThreadScreen';
import { ChatThreadsScreen } from '@/screens/chat/ChatThreadsScreen';
import { BankTransferScreen } from '@/screens/buy/BankTransferScreen';
import { BuyEscrowScreen } from '@/screens/buy/BuyEscrowScreen';
import { BuyerCounterScreen } from '@/screens/buy/BuyerCounterScreen';
import { CartScreen } from '@/screens/buy/CartScreen';
import { DisputeFormScreen } from '@/screens/dispute/DisputeFormScreen';
import { CompareScreen } from '@/screens/compare/CompareScreen';
import { AnimalDetailScreen } from '@/screens/detail/AnimalDetailScreen';
import { MarketplaceScreen } from '@/screens/marketplace/MarketplaceScreen';
import { RolesScreen } from '@/screens/RolesScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { VetAppointmentsScreen } from '@/screens/vet/VetAppointmentsScreen';
import { VetConsultScreen } from '@/screens/vet/VetConsultScreen';
import { VetDirectoryScreen } from '@/screens/vet/VetDirectoryScreen';
import { VetPrescriptionsScreen } from '@/screens/vet/VetPrescriptionsScreen';
import { MeetingRoomScreen } from '@/screens/meeting/MeetingRoomScreen';
import { ContractDetailScreen } from '@/screens/seller/ContractDetailScreen';
import { CreateListingScreen } from '@/screens/seller/CreateListingScreen';
import { SellerContractsScreen } from '@/screens/seller/SellerContractsScreen';
import { InAppWebScreen } from '@/screens/web/InAppWebScreen';
import { QrScanScreen } from '@/screens/scan/QrScanScreen';
import { ScanResultScreen } from '@/screens/scan/ScanResultScreen';
import { MandiRatesScreen } from '@/screens/supply/MandiRatesScreen';
import { ProductCatalogScreen } from '@/screens/supply/ProductCatalogScreen';
import { SupplierOrdersScreen } from '@/screens/supply/SupplierOrdersScreen';
import { DispatchJobsScreen } from '@/screens/logistics/DispatchJobsScreen';
import { TransportScreen } from '@/screens/logistics/TransportScreen';
import { TransportTrackScreen } from '@/screens/logistics/TransportTrackScreen';
import { FutureBuyDetailScreen } from '@/screens/futureBuy/FutureBuyDetailScreen';
import { FutureBuyScreen } from '@/screens/futureBuy/FutureBuyScreen';
import { ReviewsScreen } from '@/screens/reviews/ReviewsScreen';
import { SellerAnalyticsScreen } from '@/screens/sellerAnalytics/SellerAnalyticsScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { CaretakerOnboardingScreen } from '@/screens/onboarding/CaretakerOnboardingScreen';
import { DispatchOnboardingScreen } from '@/screens/onboarding/DispatchOnboardingScreen';
import { SupplierOnboardingScreen } from '@/screens/onboarding/SupplierOnboardingScreen';
import { VetOnboardingScreen } from '@/screens/onboarding/VetOnboardingScreen';
import { CareTrackingScreen } from '@/screens/animal/CareTrackingScreen';
import { CaretakerHubScreen } from '@/screens/caretaker/CaretakerHubScreen';
import { GoalsScreen } from '@/screens/goals/GoalsScreen';
import { HerdDetailScreen } from '@/screens/herds/HerdDetailScreen';
import { HerdsScreen } from '@/screens/herds/HerdsScreen';
import { WellnessScreen } from '@/screens/wellness/WellnessScreen';

import type { RouteName } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { RootGate } from './RootGate';
import { TarveloShellScreen } from './TarveloShellScreen';

/** The screens that exist in this build, by route; the rest are in pending.ts. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Root: RootGate,
  SignIn: SignInScreen,
  Home: HomeScreen,
  Pending: PendingScreen,
  InAppWeb: InAppWebScreen,
  Marketplace: MarketplaceScreen,
  Compare: CompareScreen,
  Settings: SettingsScreen,
  Roles: RolesScreen,
  ListingDetail: AnimalDetailScreen,
  BuyEscrow: BuyEscrowScreen,
  BankTransfer: BankTransferScreen,
  ChatThreads: ChatThreadsScreen,
  ChatThread: ChatThreadScreen,
  CreateListing: CreateListingScreen,
  MeetingRoom: MeetingRoomScreen,
  VetDirectory: VetDirectoryScreen,
  VetConsult: VetConsultScreen,
  VetAppointments: VetAppointmentsScreen,
  VetPrescriptions: VetPrescriptionsScreen,
  Auctions: AuctionsScreen,
  QrScan: QrScanScreen,
  ScanResult: ScanResultScreen,
  MandiRates: MandiRatesScreen,
  ProductCatalog: ProductCatalogScreen,
  SupplierOrders: SupplierOrdersScreen,
  Transport: TransportScreen,
  TransportTrack: TransportTrackScreen,
  DispatchJobs: DispatchJobsScreen,
  FutureBuy: FutureBuyScreen,
  FutureBuyDetail: FutureBuyDetailScreen,
  Wallet: WalletScreen,
  Reviews: ReviewsScreen,
  SellerAnalytics: SellerAnalyticsScreen,
  SellerContracts: SellerContractsScreen,
  ContractDetail: ContractDetailScreen,
  BuyerCounter: BuyerCounterScreen,
  DisputeForm: DisputeFormScreen,
  Cart: CartScreen,
  VetOnboarding: VetOnboardingScreen,
  CaretakerOnboarding: CaretakerOnboardingScreen,
  SupplierOnboarding: SupplierOnboardingScreen,
  DispatchOnboarding: DispatchOnboardingScreen,
  CareTracking: CareTrackingScreen,
  CaretakerHub: CaretakerHubScreen,
  Wellness: WellnessScreen,
  Goals: GoalsScreen,
  Herds: HerdsScreen,
  HerdDetail: HerdDetailScreen,
};

/** The signed-in frame the root gate shows. */
export const SHELL: ComponentType = TarveloShellScreen;

/** Every screen is in the app's one bundle here: there is nothing to fetch ahead. */
export const preloadSignedIn: (() => Promise<void>) | undefined = undefined;
/**
 * Undefined here means that the question does not arise, not that the code is still missing: a
 * caller has to test for the function before calling it, and must not read its absence as "not
 * loaded". The declared type keeps the function form in the union, so the importer's check and
 * call compile against this module although the value is fixed. It goes together with
 * preloadSignedIn: here both are undefined, while in screens.web.tsx both are functions, so
 * changing one of them alone would leave the pair inconsistent.
 */
export const signedInLoaded: (() => boolean) | undefined = undefined;
