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
