// Test support: the onboarding screens over a fake service and document picker, on a stack
// whose bottom screen hosts the two home banners.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { AppContainer, override } from '@/lib/AppContainer';
import type { JsonObject } from '@/models/json';
import { OnboardingSnapshot } from '@/models/OnboardingSnapshot';
import { FakeDocumentPicker } from '@/platform/documentPicker/FakeDocumentPicker';
import { documentPickerProvider } from '@/platform/documentPicker/documentPickerProvider';
import type { LocalFile } from '@/platform/files/LocalFile';
import type { RouteName } from '@/navigation/routes';
import { onboardingServiceProvider, type OnboardingService } from '@/services/OnboardingService';
import { renderScreenStack, type StackScreens } from '@/views/screenStackTestKit';

import { CaretakerOnboardingScreen } from './CaretakerOnboardingScreen';
import { DispatchOnboardingScreen } from './DispatchOnboardingScreen';
import { OnboardingBanner } from './OnboardingBanner';
import { OnboardingStatusBanner } from './OnboardingStatusBanner';
import { SupplierOnboardingScreen } from './SupplierOnboardingScreen';
import { VetOnboardingScreen } from './VetOnboardingScreen';

export { settle } from '@/views/screenStackTestKit';

/** A snapshot in which only the given roles' objects say anything. */
export function snapshot(
  roles: Partial<Record<'vet' | 'caretaker' | 'supplier' | 'dispatch', object>>,
) {
  // The spread comes last, so a role given by the test replaces its empty object whole: { vet: {
  // hasRole: true } } leaves the other three as {}.
  return OnboardingSnapshot.fromJson({
    vet: {},
    caretaker: {},
    supplier: {},
    dispatch: {},
    ...roles,
  } as JsonObject);
}

export const FILE: LocalFile = {
  path: '/cache/cnic.pdf',
  name: 'cnic.pdf',
  // Agrees with the 8 bytes that readBytes gives; change both together.
  size: async () => 8,
  readBytes: async () => new Uint8Array(8),
};

/**
 * The service as the screens use it. `status` answers each read in turn (the last answer
 * stays); the writes succeed unless a test says otherwise.
 */
export class FakeOnboarding {
  answers: (OnboardingSnapshot | Error | Promise<OnboardingSnapshot>)[] = [];
  getStatus = jest.fn(async () => {
    // Shifts only while more than one answer is left. After status(a, b) the first read gets a,
    // and the second and all later reads get b.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    // With no answers set, a read fails as if the device were offline.
    if (answer === undefined) throw ApiError.offline();
    // An Error in the list rejects the read, while a promise is handed on as it is, so a test can
    // keep a read pending and settle it later.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  /**
   * The writes resolve with nothing and record their arguments, so a test can read the body that
   * was sent from the mock's calls.
   */
  submitVet = jest.fn(async (_p: unknown) => {});
  submitCaretaker = jest.fn(async (_p: unknown) => {});
  submitSupplier = jest.fn(async (_p: unknown) => {});
  submitDispatch = jest.fn(async (_p: unknown) => {});
  submitForReview = jest.fn(async (_role: string) => {});
  uploadKyc = jest.fn(async (docType: string, _file: LocalFile, _role: string) => ({
    docType,
    status: 'pending',
    moderationNotes: null,
  }));

  /** Answers the reads with these, in order. */
  status(...answers: (OnboardingSnapshot | Error | Promise<OnboardingSnapshot>)[]): this {
    // Replaces whatever answers were left instead of adding to them. Returning the fake lets a
    // test build and prepare it in one expression.
    this.answers = answers;
    return this;
  }
}

/**
 * Serves both as the stack's screens and as the source of the RoleRoute type, so a screen added
 * here can be named by tests at once.
 */
const ROLE_SCREENS = {
  VetOnboarding: VetOnboardingScreen,
  CaretakerOnboarding: CaretakerOnboardingScreen,
  SupplierOnboarding: SupplierOnboardingScreen,
  DispatchOnboarding: DispatchOnboardingScreen,
} as const;

export type RoleRoute = keyof typeof ROLE_SCREENS;

function BannerHost() {
  return (
    <>
      <Text>Host</Text>
      <OnboardingStatusBanner roleKey="vet" onAction={() => {}} />
      <OnboardingBanner />
    </>
  );
}

/**
 * Both fakes can be passed in prepared or left to their defaults, and they are returned either way
 * so that a test can inspect them.
 */
export async function renderOnboarding(
  start: RoleRoute | 'Banners',
  service = new FakeOnboarding(),
  picker = new FakeDocumentPicker(),
) {
  const container = new AppContainer({
    overrides: [
      override(onboardingServiceProvider, service as unknown as OnboardingService),
      override(documentPickerProvider, picker),
    ],
  });
  const screens: StackScreens = { Home: BannerHost, ...ROLE_SCREENS };
  // 'Banners' is not a route; it stands for starting on Home, where the banners are.
  const { navigation } = await renderScreenStack({
    container,
    screens,
    routes: start === 'Banners' ? [{ name: 'Home' }] : [{ name: start as RouteName }],
  });
  return { service, picker, navigation, container };
}

/** Pulls the wizard's list down. */
export function pull(): void {
  // Finds the list by its refreshControl prop and takes the first match. With no such element on
  // screen, the next line throws.
  const scroller = screen.UNSAFE_root.findAll(
    (n: { props: { refreshControl?: unknown } }) =>
      typeof n.props.refreshControl === 'object' && n.props.refreshControl !== null,
  )[0]!;
  // The refresh starts inside act, but its promise is dropped, so a test must settle before it
  // looks for what was loaded.
  void act(() => scroller.props.refreshControl.props.onRefresh());
}
