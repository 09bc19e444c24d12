/*
 * Runs the onboarding wizard through the vet role, against a fake service and a fake file picker.
 * Each case queues the states the service will report, opens the screen, acts through
 * accessibility labels and then checks the texts shown and the calls made. Where a state is queued
 * second, it is the one read after a save, an upload or a submission. Deferred promises hold a
 * load or an upload open, so that the screen can be looked at while it is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { deferred } from '@/lib/deferred';
import { currentSnack } from '@/views/screenStackTestKit';

import {
  FakeOnboarding,
  FILE,
  pull,
  renderOnboarding,
  settle,
  snapshot,
} from './onboardingTestKit';

const VET = { hasRole: true };
/**
 * A profile in draft by default; extra is spread last, so a case can override the publish status
 * or add KYC data.
 */
const withProfile = (extra: object = {}) => ({
  ...VET,
  hasProfile: true,
  publishStatus: 'draft',
  ...extra,
});
/**
 * Goes through withProfile with both vet documents uploaded. The spread is shallow, so a kyc
 * passed in extra would replace this whole object and not merge with it.
 */
const complete = (extra: object = {}) =>
  withProfile({
    kyc: { required: ['cnic', 'license'], uploaded: ['cnic', 'license'], complete: true },
    ...extra,
  });

function openVet(service: FakeOnboarding, picker?: Parameters<typeof renderOnboarding>[2]) {
  return renderOnboarding('VetOnboarding', service, picker);
}

/**
 * Waits after the press, so the work it started has finished and been drawn before the next check.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};

describe('onboarding wizard: steps', () => {
  it('shows only a spinner until the first load, then the server’s step', async () => {
    // Keeps the first load pending until the case resolves it, which leaves time to see the
    // spinner.
    const first = deferred<ReturnType<typeof snapshot>>();
    const service = new FakeOnboarding().status(first.promise);
    await openVet(service);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Profile details')).toBeNull();
    // Resolved inside act, so the state updates that follow are applied before the checks.
    await act(async () => first.resolve(snapshot({ vet: VET })));
    await settle();
    expect(screen.getByLabelText('Save profile')).toBeTruthy();
  });

  // The three rows pin the opening step: no profile gives step 1, a profile gives step 2, and a
  // profile with all KYC gives step 3.
  it.each<[string, object, string]>([
    ['no profile opens on the profile', VET, 'Save profile'],
    ['a profile opens on the documents', withProfile(), 'Upload CNIC'],
    [
      'a profile and all KYC opens on the review',
      complete({ readyToSubmit: true }),
      'Submit for review',
    ],
  ])('%s', async (_, vet, shown) => {
    await openVet(new FakeOnboarding().status(snapshot({ vet })));
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });

  it('a tapped step shows until the next load puts the server’s step back', async () => {
    const service = new FakeOnboarding().status(snapshot({ vet: VET }));
    await openVet(service);
    await press('Step 2: Upload KYC documents');
    // Uploading before a profile exists is possible.
    expect(screen.getAllByText('Not uploaded yet')).toHaveLength(2);
    // Uploads do not wait for a profile: the role has none here, and the button can still be
    // pressed.
    expect(screen.getByLabelText('Upload CNIC')).not.toBeDisabled();
    // The state still has no profile, so the reload puts the wizard back on step 1 although the
    // user had chosen step 2.
    pull();
    await settle();
    expect(screen.getByLabelText('Save profile')).toBeTruthy();
  });

  it('a failed first load leaves the page usable, with the message of the failure', async () => {
    await openVet(new FakeOnboarding().status(new TypeError('bad shape')));
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Save profile')).toBeTruthy();
    await press('Step 3: Submit for review');
    // Without a loaded state nothing says the role is ready, so the step can be visited but not
    // submitted.
    expect(screen.getByLabelText('Submit for review')).toBeDisabled();
    expect(screen.getByText('Complete profile + KYC steps first, then submit.')).toBeTruthy();
  });

  // The columns are the case name, the publish status, readyToSubmit and the expected hint. The
  // last two rows differ only in readyToSubmit, which shows that readiness wins over a published
  // status.
  it.each<[string, string | null, boolean, string]>([
    ['draft', 'draft', false, 'Complete profile + KYC steps first, then submit.'],
    ['ready', 'draft', true, 'All set! Tap below to submit your profile to our moderation team.'],
    [
      'under review',
      'pending_review',
      false,
      'Your profile is with our moderation team. We will notify you when reviewed.',
    ],
    ['published', 'published', false, 'Your profile is live.'],
    [
      'published, yet ready',
      'published',
      true,
      'All set! Tap below to submit your profile to our moderation team.',
    ],
  ])('the review hint of a %s role', async (_, publishStatus, readyToSubmit, hint) => {
    await openVet(
      new FakeOnboarding().status(snapshot({ vet: complete({ publishStatus, readyToSubmit }) })),
    );
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // A status the app does not know falls back to the 'Draft' chip, as the 'something new' row
  // shows.
  it.each([
    ['draft', 'Draft'],
    ['something new', 'Draft'],
    ['pending_review', 'Pending review'],
    ['published', 'Published'],
    ['rejected', 'Rejected — fix and resubmit'],
  ])('the status "%s" shows the chip "%s"', async (publishStatus, chip) => {
    await openVet(new FakeOnboarding().status(snapshot({ vet: withProfile({ publishStatus }) })));
    expect(screen.getByText(chip)).toBeTruthy();
  });
});

describe('onboarding wizard: saving the profile', () => {
  it('refuses a form with a problem and sends nothing', async () => {
    const service = new FakeOnboarding().status(snapshot({ vet: VET }));
    await openVet(service);
    // Pressed with nothing typed, so the form reports its first problem, the licence number, and
    // the service is not called.
    await press('Save profile');
    expect(screen.getByText('Enter your licence number')).toBeTruthy();
    expect(service.submitVet).not.toHaveBeenCalled();
  });

  it('posts the form, reads the state again and moves to the documents', async () => {
    // The second state has a profile, and that is what moves the wizard on to the documents after
    // the save.
    const service = new FakeOnboarding().status(
      snapshot({ vet: VET }),
      snapshot({ vet: withProfile() }),
    );
    await openVet(service);
    // The blanks around the number are part of the case: the service must receive 'PKVA-12345'
    // without them.
    fireEvent.changeText(screen.getByLabelText('Veterinary licence number'), ' PKVA-12345 ');
    fireEvent.changeText(screen.getByLabelText('City'), 'Lahore');
    await press('Save profile');
    // The radius of 20 and the 'clinic' mode were not entered above; they are the form's starting
    // values.
    expect(service.submitVet).toHaveBeenCalledWith({
      licenseNumber: 'PKVA-12345',
      serviceRadiusKm: 20,
      consultationModes: ['clinic'],
      city: 'Lahore',
      address: '',
    });
    // One read for opening the screen and one after the save.
    expect(service.getStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Profile saved — now add your KYC documents.')).toBeTruthy();
    expect(screen.getByLabelText('Upload CNIC')).toBeTruthy();
  });

  // The text of a server error reaches the user word for word, while the text of a TypeError is
  // replaced by a fixed sentence.
  it.each<[string, Error, string]>([
    [
      'the server’s message',
      new ApiError(400, 'VALIDATION_ERROR', 'city must be a text.'),
      'city must be a text.',
    ],
    ['the fixed message for anything else', new TypeError('x'), 'Something went wrong. Try again.'],
  ])('a refused save shows %s', async (_, error, text) => {
    const service = new FakeOnboarding().status(snapshot({ vet: VET }));
    service.submitVet.mockRejectedValue(error);
    await openVet(service);
    // Both required fields are filled in, so the form passes its own check and the refusal comes
    // from the service.
    fireEvent.changeText(screen.getByLabelText('Veterinary licence number'), 'PKVA-1');
    fireEvent.changeText(screen.getByLabelText('City'), 'Lahore');
    await press('Save profile');
    expect(screen.getByText(text)).toBeTruthy();
    // The button has to come back after a failure, so the user can try again with the typed
    // values.
    expect(screen.getByLabelText('Save profile')).not.toBeDisabled();
  });

  it('fills the form from the saved profile, so an update keeps the saved choices', async () => {
    // The radius and the modes differ from the form's starting values of 20 and 'clinic', so
    // sending the defaults by mistake would fail the check below.
    const saved = {
      licenseNumber: 'PKVA-777',
      city: 'Multan',
      serviceRadiusKm: 35,
      consultationModes: ['video', 'phone'],
      address: 'Canal Road',
    };
    const service = new FakeOnboarding().status(snapshot({ vet: withProfile({ profile: saved }) }));
    await openVet(service);
    // With a profile the wizard opens on the documents, so the case has to step back to reach the
    // form.
    await press('Step 1: Profile details');
    expect(screen.getByLabelText('Veterinary licence number').props.value).toBe('PKVA-777');
    // The button reads 'Update profile' instead of 'Save profile' once the role has a profile.
    await press('Update profile');
    expect(service.submitVet).toHaveBeenCalledWith({
      ...saved,
      consultationModes: ['video', 'phone'],
    });
  });
});

describe('onboarding wizard: KYC documents', () => {
  // A function, so each case gets a fresh service and no call counts or mocked answers carry over.
  const onDocs = () => new FakeOnboarding().status(snapshot({ vet: withProfile() }));

  // The middle column gives the picker's answer: null for a cancelled pick, an Error for a picker
  // that fails, or an object for a picked file. The last column is the expected message, or null
  // for none.
  it.each<[string, () => object | null | Error, string | null]>([
    ['a cancelled pick changes nothing', () => null, null],
    [
      'a picker that fails',
      () => new Error('no activity'),
      'Could not open file picker. Try again.',
    ],
    [
      'a pick without a readable file',
      () => ({ name: 'x.pdf', file: null }),
      'Picked file has no readable path.',
    ],
  ])('%s', async (_, answer, message) => {
    const service = onDocs();
    const { picker } = await openVet(service);
    picker.queue(answer() as never);
    await press('Upload CNIC');
    // Compares the whole list of calls, so it checks both that the picker opened once and which
    // extensions it was given.
    expect(picker.calls).toEqual([['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic']]);
    expect(service.uploadKyc).not.toHaveBeenCalled();
    // A cancelled pick is not a failure, so no alert may appear for it.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('uploads the picked file for the row’s type and role, then says so', async () => {
    const service = onDocs();
    const { picker } = await openVet(service);
    picker.queue({ name: 'cnic.pdf', file: FILE });
    await press('Upload CNIC');
    // The document type comes from the row that was pressed and the role from the wizard, not from
    // the picked file.
    expect(service.uploadKyc).toHaveBeenCalledWith('cnic', FILE, 'vet');
    expect(screen.getByText('CNIC uploaded — admin will review.')).toBeTruthy();
  });

  // The server's size limit message is passed on as it is, while the wording of a network error is
  // replaced by the fixed sentence.
  it.each<[string, Error, string]>([
    [
      'the server’s own message unchanged',
      new ApiError(413, 'FILE_TOO_LARGE', 'KYC documents must be under 5 MB.'),
      'KYC documents must be under 5 MB.',
    ],
    [
      'the fixed message for a network failure',
      new TypeError('Network request failed'),
      'Something went wrong. Try again.',
    ],
  ])('a refused upload shows %s', async (_, error, text) => {
    const service = onDocs();
    service.uploadKyc.mockRejectedValue(error);
    const { picker } = await openVet(service);
    picker.queue({ name: 'cnic.pdf', file: FILE });
    await press('Upload CNIC');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a pull-down during an upload leaves the upload’s controls disabled', async () => {
    const service = onDocs();
    // Holds the upload open, so the pull-down happens while it is still running.
    const upload = deferred<{ docType: string; status: string; moderationNotes: null }>();
    service.uploadKyc.mockReturnValue(upload.promise);
    const { picker } = await openVet(service);
    picker.queue({ name: 'cnic.pdf', file: FILE });
    await press('Upload CNIC');
    pull();
    await settle();
    // The first load and the pull-down: the running upload does not keep the state from being read
    // again.
    expect(service.getStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Upload CNIC')).toBeDisabled();
    // The other row is disabled too, so a second upload cannot start beside the first.
    expect(screen.getByLabelText('Upload Veterinary licence')).toBeDisabled();
    await act(async () =>
      upload.resolve({ docType: 'cnic', status: 'pending', moderationNotes: null }),
    );
    await settle();
    // Only the end of the upload frees the controls; the reload that finished earlier did not.
    expect(screen.getByLabelText('Upload CNIC')).not.toBeDisabled();
  });

  it('a load that fails after an upload keeps the upload’s line and shows the failure', async () => {
    // The first state opens the screen, and the error answers the read that follows the upload.
    const service = new FakeOnboarding().status(
      snapshot({ vet: withProfile() }),
      ApiError.offline(),
    );
    const { picker } = await openVet(service);
    picker.queue({ name: 'cnic.pdf', file: FILE });
    await press('Upload CNIC');
    expect(screen.getByText('CNIC uploaded — admin will review.')).toBeTruthy();
    // Both lines are on screen together: the file did arrive, so the failed reload must not wipe
    // out that message.
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
  });

  it('each row shows its first document’s state', async () => {
    // The licence appears twice, rejected first and approved later, and the row is expected to
    // show the rejected one.
    const docs = [
      { docType: 'license', status: 'rejected' },
      { docType: 'cnic', status: 'approved' },
      { docType: 'license', status: 'approved' },
    ];
    await openVet(new FakeOnboarding().status(snapshot({ vet: withProfile({ kyc: { docs } }) })));
    // getByText throws when several elements match, so this also shows that the later approved
    // licence is not displayed.
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('Rejected — please re-upload')).toBeTruthy();
    // A row that has a document offers 'Replace' in place of 'Upload', whether the document was
    // approved or rejected.
    expect(screen.getByLabelText('Replace CNIC')).toBeTruthy();
    expect(screen.getByLabelText('Replace Veterinary licence')).toBeTruthy();
  });

  // Moderation notes take the place of the fixed 'Rejected — please re-upload' line, which the
  // case above shows for a rejected document without notes.
  it.each<[string, object, string]>([
    ['a pending one', { docType: 'cnic', status: 'uploaded' }, 'Uploaded — pending review'],
    [
      'a refused one with notes',
      { docType: 'cnic', status: 'rejected', moderationNotes: 'Photo is blurry' },
      'Photo is blurry',
    ],
  ])('the row of %s', async (_, doc, line) => {
    await openVet(
      new FakeOnboarding().status(snapshot({ vet: withProfile({ kyc: { docs: [doc] } }) })),
    );
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('onboarding wizard: review', () => {
  it('asks for review, says so twice and shows the waiting state', async () => {
    // The second state is waiting for review and no longer carries readyToSubmit, so the chip
    // changes and the button is disabled at the end.
    const service = new FakeOnboarding().status(
      snapshot({ vet: complete({ readyToSubmit: true }) }),
      snapshot({ vet: complete({ publishStatus: 'pending_review' }) }),
    );
    await openVet(service);
    await press('Submit for review');
    // Only the role is sent, as the profile and the documents were stored by the earlier steps.
    expect(service.submitForReview).toHaveBeenCalledWith('vet');
    expect(
      screen.getByText('Submitted for review — we will notify you when admin approves.'),
    ).toBeTruthy();
    // The snack is the second notice and has a shorter text than the line on the page, so the two
    // are checked separately.
    expect(currentSnack()?.text).toBe('Submitted for review');
    expect(screen.getByText('Pending review')).toBeTruthy();
    expect(screen.getByLabelText('Submit for review')).toBeDisabled();
  });

  it('a refused request shows the server’s message', async () => {
    // The state says the role is ready, which leaves the button enabled and lets the refusal come
    // from the server.
    const service = new FakeOnboarding().status(
      snapshot({ vet: complete({ readyToSubmit: true }) }),
    );
    service.submitForReview.mockRejectedValue(
      new ApiError(400, 'KYC_INCOMPLETE', 'Upload all KYC documents before submitting for review.'),
    );
    await openVet(service);
    await press('Submit for review');
    // The user sees the message of the error and not its code, KYC_INCOMPLETE.
    expect(screen.getByText('Upload all KYC documents before submitting for review.')).toBeTruthy();
  });
});
