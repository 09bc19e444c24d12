import type { NavigationContainerRefWithCurrent, NavigationProp } from '@react-navigation/native';

import { PushDeepLinkService } from '@/services/push/PushDeepLinkService';

import type { Listing } from '@/models/Listing';
import type { ScanLookup } from '@/models/ScanLookup';
import type { SellerContract } from '@/models/SellerContract';
import type { ChatThreadParams } from '@/navigation/chatThreadParams';

/**
 * Every screen of the one stack, with its arguments. Screens that a later part of the app
 * builds are listed too; until they exist they open the pending placeholder (see pending.ts).
 */
export type RootStackParamList = {
  Root: undefined;
  SignIn: undefined;
  Home: undefined;
  Pending: { title: string };
  InAppWeb: { url: string; title: string };
  Settings: undefined;
  Roles: undefined;
  CallHistory: undefined;
  OfflineModels: undefined;
  Marketplace: { category?: string | null; query?: string | null; role?: string | null };
  ListingDetail: { listing: Listing };
  BuyEscrow: { listing: Listing };
  BankTransfer: { contractId: string; amountPkr?: number | null; title: string };
  TvView: { title: string; imageUrl?: string | null; liveUrl: string };
  VetConsult: { animalId?: string | null; title: string; contractId?: string | null };
  Sensors: { animalId: string; title: string };
  MeetingRoom: {
    threadId?: string | null;
    animalId?: string | null;
    contractId?: string | null;
    title: string;
    voiceOnly: boolean;
  };
  LiveViewer: { streamId: string; title: string };
  Compare: undefined;
  Auctions: undefined;
  QrScan: undefined;
  ScanResult: { lookup: ScanLookup };
  SellerContracts: undefined;
  ContractDetail: { contract: SellerContract };
  BuyerCounter: { contractId: string; title: string };
  DisputeForm: { contractId: string; title: string };
  SellerAnalytics: undefined;
  Cart: undefined;
  FutureBuy: undefined;
  FutureBuyDetail: { contractId: string; title: string };
  Wallet: undefined;
  Reviews: undefined;
  VetOnboarding: undefined;
  CaretakerOnboarding: undefined;
  SupplierOnboarding: undefined;
  DispatchOnboarding: undefined;
  ProductCatalog: { category: string; title: string; search?: string | null };
  Transport: undefined;
  TransportTrack: undefined;
  MandiRates: undefined;
  MyListings: undefined;
  CreateListing: undefined;
  DispatchJobs: undefined;
  SupplierOrders: undefined;
  MyAnimals: undefined;
  VetDirectory: undefined;
  VetAppointments: undefined;
  VetPrescriptions: undefined;
  CaretakerHub: undefined;
  Herds: undefined;
  ChatThreads: undefined;
  ChatThread: ChatThreadParams;
  MediaHub: { query?: string | null };
  RoleSearch: { roleKey: string; roleLabel: string; initialQuery?: string | null };
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * The app's navigator, reachable outside the view tree (the unauthorized hook resets it). It is
 * the key push deep links hold, seen with the app's routes.
 */
export const navigationRef =
  PushDeepLinkService.navigatorKey as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
