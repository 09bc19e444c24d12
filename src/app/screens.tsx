import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { AuctionsScreen } from '@/screens/auction/AuctionsScreen';
import { SignInScreen } from '@/screens/SignInScreen';
import { ChatThreadScreen } from '@/screens/chat/ChatThreadScreen';
import { ChatThreadsScreen } from '@/screens/chat/ChatThreadsScreen';
import { BankTransferScreen } from '@/screens/buy/BankTransferScreen';
import { BuyEscrowScreen } from '@/screens/buy/BuyEscrowScreen';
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
import { CreateListingScreen } from '@/screens/seller/CreateListingScreen';
import { InAppWebScreen } from '@/screens/web/InAppWebScreen';
import { QrScanScreen } from '@/screens/scan/QrScanScreen';
import { ScanResultScreen } from '@/screens/scan/ScanResultScreen';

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
};

/** The signed-in frame the root gate shows. */
export const SHELL: ComponentType = TarveloShellScreen;

/** Every screen is in the app's one bundle here: there is nothing to fetch ahead. */
export const preloadSignedIn = undefined;
