import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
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
import { CareTrackingScreen } from '@/screens/animal/CareTrackingScreen';
import { CaretakerHubScreen } from '@/screens/caretaker/CaretakerHubScreen';
import { GoalsScreen } from '@/screens/goals/GoalsScreen';
import { HerdDetailScreen } from '@/screens/herds/HerdDetailScreen';
import { HerdsScreen } from '@/screens/herds/HerdsScreen';
import { WellnessScreen } from '@/screens/wellness/WellnessScreen';

import type { RouteName } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { RootGate } from './RootGate';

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
  CareTracking: CareTrackingScreen,
  CaretakerHub: CaretakerHubScreen,
  Wellness: WellnessScreen,
  Goals: GoalsScreen,
  Herds: HerdsScreen,
  HerdDetail: HerdDetailScreen,
};
