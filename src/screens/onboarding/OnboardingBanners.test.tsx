/*
 * Checks the two onboarding banners, which the 'Banners' route shows on one screen. Most cases
 * give a fake service a snapshot, render the route and look inside one banner at a time. The card
 * texts are checked by calling _subline directly, without rendering. The last case follows a whole
 * visit to a wizard and back, where the order of the service's queued answers decides what each
 * reader sees.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { RoleOnboarding } from '@/models/RoleOnboarding';
import { goBack } from '@/views/screenStackTestKit';

import { _subline } from './OnboardingBanner';
import { FakeOnboarding, renderOnboarding, settle, snapshot } from './onboardingTestKit';

/**
 * The query form returns null instead of throwing, so the same helper serves for finding a banner
 * and for checking that it is absent.
 */
const statusBanner = () => screen.queryByTestId('onboarding-status-banner');
const finishSetup = () => screen.queryByTestId('finish-setup-banner');

describe('onboarding status banner', () => {
  // The columns are the case name, the vet fields added to hasRole, the title, the subtitle and
  // the button label, with null where no button is expected.
  it.each<[string, object, string, string, string | null]>([
    [
      'a published profile',
      { hasProfile: true, publishStatus: 'published' },
      'Verified & live',
      'Your profile is approved and visible.',
      null,
    ],
    [
      'a profile under review, KYC incomplete',
      { hasProfile: true, publishStatus: 'pending_review' },
      'Profile under review',
      "We'll notify you once it's approved.",
      'View',
    ],
    [
      'a draft with all KYC and missing fields',
      {
        hasProfile: true,
        publishStatus: 'draft',
        missingFields: ['address', 'photo'],
        kyc: { complete: true },
      },
      'Finish & submit',
      'Missing: address, photo',
      'Finish',
    ],
    [
      'a draft with all KYC',
      { hasProfile: true, publishStatus: 'draft', kyc: { complete: true } },
      'Finish & submit',
      'Submit your profile for review.',
      'Finish',
    ],
    [
      'a rejected profile without all KYC',
      { hasProfile: true, publishStatus: 'rejected' },
      'Action needed',
      'Upload your KYC and submit for review.',
      'Finish',
    ],
    [
      'no profile',
      {},
      'Complete your setup',
      'Set up your profile to start getting work.',
      'Set up',
    ],
  ])('%s', async (_, vet, title, subtitle, action) => {
    await renderOnboarding(
      'Banners',
      new FakeOnboarding().status(snapshot({ vet: { hasRole: true, ...vet } })),
    );
    // The search stays inside this banner, because the finish-setup cards on the same screen have
    // texts and buttons of their own.
    const banner = within(statusBanner()!);
    expect(banner.getByText(title)).toBeTruthy();
    expect(banner.getByText(subtitle)).toBeTruthy();
    if (action) expect(banner.getByLabelText(action)).toBeTruthy();
    else expect(banner.queryAllByRole('button')).toHaveLength(0);
  });

  it.each<[string, FakeOnboarding]>([
    [
      'a role the user does not hold',
      new FakeOnboarding().status(snapshot({ vet: { hasRole: false } })),
    ],
    ['a state that cannot be read', new FakeOnboarding().status(new Error('offline'))],
  ])('shows nothing for %s', async (_, service) => {
    // Both banners are checked, since each reads the state through its own query and has to hide
    // by itself.
    await renderOnboarding('Banners', service);
    expect(statusBanner()).toBeNull();
    expect(finishSetup()).toBeNull();
  });
});

describe('finish-setup banner', () => {
  // Built through fromJson, so fields a row leaves out take the model's own defaults.
  const role = (json: object) => RoleOnboarding.fromJson({ hasRole: true, ...json });

  // The rejected row also has complete documents, which pins the order of the tests in _subline:
  // rejection wins over 'Ready to submit'.
  it.each<[string, object, string]>([
    ['no profile', {}, 'Add your details'],
    [
      'a rejected profile',
      { hasProfile: true, publishStatus: 'rejected', kyc: { complete: true } },
      'Rejected — review notes',
    ],
    [
      'all KYC',
      { hasProfile: true, publishStatus: 'draft', kyc: { complete: true } },
      'Ready to submit',
    ],
    [
      'documents missing, in the order required',
      {
        hasProfile: true,
        kyc: {
          required: ['cnic', 'vehicle_registration', 'business_registration'],
          uploaded: ['cnic'],
        },
      },
      'Upload vehicle reg, business reg',
    ],
    [
      'every required type uploaded, yet not complete',
      { hasProfile: true, kyc: { required: ['cnic'], uploaded: ['cnic'] } },
      'Upload ',
    ],
  ])('a role with %s', (_, json, line) => {
    expect(_subline(role(json))).toBe(line);
  });

  // A role waiting for review still gets a card; of the roles held here, only the published one is
  // left out.
  it('lists the unfinished roles in order, and leaves a published one out', async () => {
    await renderOnboarding(
      'Banners',
      new FakeOnboarding().status(
        snapshot({
          vet: { hasRole: true, hasProfile: true, publishStatus: 'published' },
          dispatch: { hasRole: true },
          caretaker: {
            hasRole: true,
            hasProfile: true,
            publishStatus: 'pending_review',
            kyc: { required: ['cnic'] },
          },
        }),
      ),
    );
    // The accessibility label joins name, line and 'Continue', so one list of labels checks both
    // the texts and their order.
    const cards = within(finishSetup()!)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // Caretaker comes first although the snapshot above lists dispatch before it, so the order
    // does not follow the input.
    expect(cards).toEqual([
      'Caretaker, Upload CNIC, Continue',
      'Transporter, Add your details, Continue',
    ]);
  });

  it('reads the state again when a card’s screen closes; the status banner keeps its own', async () => {
    // With a profile but incomplete documents, the status banner says 'Action needed' and the card
    // says 'Upload CNIC'.
    const before = snapshot({
      vet: { hasRole: true, hasProfile: true, kyc: { required: ['cnic'] } },
    });
    // The complete documents would turn the status banner to 'Finish & submit' if it read this
    // state, which makes the last check meaningful.
    const after = snapshot({
      vet: {
        hasRole: true,
        hasProfile: true,
        publishStatus: 'draft',
        kyc: { required: ['cnic'], uploaded: ['cnic'], complete: true },
      },
    });
    // The status banner's read, the cards' first read, the wizard's read, then the cards again.
    const service = new FakeOnboarding().status(before, before, before, after);
    const { navigation } = await renderOnboarding('Banners', service);
    expect(within(statusBanner()!).getByText('Action needed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Vet, Upload CNIC, Continue'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('VetOnboarding');
    // Closing the wizard gives the focus back to the first screen, which fires the listener the
    // card left there.
    await goBack(navigation);
    expect(service.getStatus).toHaveBeenCalledTimes(4);
    expect(screen.getByLabelText('Vet, Ready to submit, Continue')).toBeTruthy();
    // The card has moved on to 'Ready to submit' while this banner still shows its first answer:
    // the refetch belongs to the cards' query alone.
    expect(within(statusBanner()!).getByText('Action needed')).toBeTruthy();
  });
});
