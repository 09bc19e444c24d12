/*
 * Holds the route and title of each role's wizard in one table, so a caller needs to know only the
 * role.
 */
import type { OnboardingRole } from '@/models/OnboardingSnapshot';
import { openScreen, type ScreenPusher } from '@/navigation/openScreen';
import type { RouteName } from '@/navigation/routes';

/**
 * The Record type makes a new role a compile error until it has an entry here.
 */
const SCREENS: Readonly<Record<OnboardingRole, { route: RouteName; title: string }>> = {
  vet: { route: 'VetOnboarding', title: 'Vet onboarding' },
  caretaker: { route: 'CaretakerOnboarding', title: 'Caretaker onboarding' },
  supplier: { route: 'SupplierOnboarding', title: 'Supplier onboarding' },
  dispatch: { route: 'DispatchOnboarding', title: 'Transporter onboarding' },
};

/** Opens the onboarding screen of one of the four professional roles. */
export function _wizardFor(navigation: ScreenPusher, role: OnboardingRole): void {
  const { route, title } = SCREENS[role];
  // The cast only satisfies the parameter's type; the looked-up route is what gets passed.
  openScreen(navigation, route as 'VetOnboarding', undefined, title);
}
