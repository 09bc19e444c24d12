/*
 * Runs one role's onboarding as three collapsible steps driven by what the server last reported.
 * On mount it loads the status snapshot, takes this role's part of it, and derives the open step,
 * the marks and the submit button from that. Saving, uploading and submitting follow one pattern:
 * stop if an action is running, run the mutation, then either show its failure or reload the
 * snapshot and show a success message. The field values live in the form controller passed in,
 * which the wizard asks to draw, validate and fill itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiError } from '@/api/ApiError';
import { mapErrorByWords } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { KycDoc } from '@/models/KycDoc';
import type { OnboardingRole } from '@/models/OnboardingSnapshot';
import type { RoleOnboarding } from '@/models/RoleOnboarding';
import { documentPickerProvider } from '@/platform/documentPicker/documentPickerProvider';
import { useProvider } from '@/state/ContainerContext';
import { palette, statusColors, withOpacity } from '@/theme/colors';
import { useIsUrdu } from '@/theme/useBiText';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useMutationBusy } from '@/views/useMutationBusy';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';

import type { OnboardingFormController } from './OnboardingFormController';
import {
  onboardingKeys,
  useKycUploadMutation,
  useSaveProfileMutation,
  useSubmitForReviewMutation,
  useWizardStatusQuery,
} from './onboardingQueries';

/** What the document picker offers: a PDF or a phone photo. */
export const KYC_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic'] as const;

const DOC_LABELS: Readonly<Record<string, string>> = {
  cnic: 'CNIC',
  license: 'Veterinary licence',
  vehicle_registration: 'Vehicle registration',
  business_registration: 'Business registration',
};

function _docLabel(docType: string): string {
  // A type without a label is shown by its raw key, so a new entry in requiredDocs still gets a
  // readable row: 'cnic' gives 'CNIC', while 'passport' would give 'passport'.
  return DOC_LABELS[docType] ?? docType;
}

/**
 * The 5 MB limit appears here only as wording: the wizard hands the picked file on without
 * measuring it, so this text shows only once a failure has come back.
 */
const HUMAN_ERRORS = [
  ['UNAUTHORIZED', 'Session expired. Sign in again.'],
  ['FILE_TOO_LARGE', 'File is too large. KYC docs must be under 5 MB.'],
  ['UNSUPPORTED_TYPE', 'Use PDF or a phone photo (JPG / PNG).'],
  ['KYC_INCOMPLETE', 'Upload all KYC docs before submitting for review.'],
] as const;

/** The message of a failed load, or of an action's failure that is not the server's own word. */
export function _humanError(failure: unknown): string {
  return mapErrorByWords(failure, HUMAN_ERRORS, 'Something went wrong. Try again.');
}

/** An action's failure: the server's own message, or the fixed one for anything else. */
function actionError(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : _humanError(failure);
}

const STATUS_CHIPS: Readonly<Record<string, { text: string; colour: string }>> = {
  pending_review: { text: 'Pending review', colour: statusColors.warning },
  published: { text: 'Published', colour: statusColors.success },
  rejected: { text: 'Rejected — fix and resubmit', colour: statusColors.alert },
};
const DRAFT_CHIP = { text: 'Draft', colour: palette.muted };

function _StatusChip({ publishStatus }: { publishStatus: string }) {
  // A status missing from the table falls back to the muted Draft chip, so a newly introduced
  // status reads as Draft until it gets an entry above.
  const chip = STATUS_CHIPS[publishStatus] ?? DRAFT_CHIP;
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(chip.colour, 0.12), borderColor: chip.colour },
      ]}
    >
      <Text style={[styles.chipText, { color: chip.colour }]}>{chip.text}</Text>
    </View>
  );
}

/** The step the server's state puts the user on. */
function stepOf(r: RoleOnboarding): number {
  // The profile comes first: complete documents without a profile still give step 0, a profile
  // with incomplete documents gives 1, and both together give 2.
  if (r.hasProfile && r.kyc.complete) return 2;
  return r.hasProfile ? 1 : 0;
}

function reviewHint(r: RoleOnboarding | null): string {
  // Readiness is tested before the status, so a rejected profile that is ready again gets the
  // submit hint. One that is not ready falls through to the last line, as does a null role.
  if (r?.readyToSubmit) return 'All set! Tap below to submit your profile to our moderation team.';
  if (r?.publishStatus === 'pending_review') {
    return 'Your profile is with our moderation team. We will notify you when reviewed.';
  }
  if (r?.publishStatus === 'published') return 'Your profile is live.';
  return 'Complete profile + KYC steps first, then submit.';
}

/**
 * What the step's circle shows. It is chosen apart from `reached`, so a step can be done without
 * being reached, for example after the user taps back to an earlier one.
 */
type Mark = 'done' | 'editing' | 'number';

function StepHeader({
  index,
  title,
  mark,
  reached,
  current,
  onPress,
}: {
  index: number;
  title: string;
  mark: Mark;
  /**
   * True for the open step and those above it, whether finished or not: with step 1 open, headers
   * 0 and 1 are green and 2 is muted.
   */
  reached: boolean;
  current: boolean;
  onPress: () => void;
}) {
  const colour = reached ? palette.brandGreen : palette.muted;
  return (
    <Pressable
      accessibilityRole="button"
      // Named apart from the step's own button ("Submit for review").
      accessibilityLabel={`Step ${index + 1}: ${title}`}
      accessibilityState={{ selected: current, expanded: current }}
      onPress={onPress}
      style={styles.stepHeader}
    >
      <View style={[styles.mark, { backgroundColor: reached ? colour : palette.hairline }]}>
        {mark === 'done' ? (
          <MaterialIcons name="check" size={16} color={palette.white} />
        ) : mark === 'editing' ? (
          <MaterialIcons name="edit" size={14} color={palette.white} />
        ) : (
          <Text style={styles.markNumber}>{index + 1}</Text>
        )}
      </View>
      <Text style={[styles.stepTitle, { color: colour }]}>{title}</Text>
    </Pressable>
  );
}

const uploadIcon = materialIcon('upload-file');

/**
 * docLine reads both entries with `!`, so removing either one would compile and then throw when a
 * document has that status.
 */
const DOC_STATES: Readonly<Record<string, { colour: string }>> = {
  approved: { colour: statusColors.success },
  rejected: { colour: statusColors.alert },
};

/**
 * Gives the row's status text and colour. Any status other than approved or rejected reads as
 * pending review.
 */
function docLine(doc: KycDoc | null): { text: string; colour: string } {
  if (doc === null) return { text: 'Not uploaded yet', colour: palette.muted };
  if (doc.status === 'approved') return { text: 'Approved', colour: DOC_STATES.approved!.colour };
  if (doc.status === 'rejected') {
    // The moderation notes win over the fixed text, which appears only when the notes are null or
    // undefined.
    return {
      text: doc.moderationNotes ?? 'Rejected — please re-upload',
      colour: DOC_STATES.rejected!.colour,
    };
  }
  return { text: 'Uploaded — pending review', colour: statusColors.warning };
}

function _KycRow({
  docType,
  doc,
  busy,
  onUpload,
}: {
  docType: string;
  doc: KycDoc | null;
  busy: boolean;
  onUpload: (docType: string) => void;
}) {
  const label = _docLabel(docType);
  const line = docLine(doc);
  // Only the wording differs: a replacement takes the same upload path as a first file, and it
  // stays on offer even for an approved document.
  const verb = doc === null ? 'Upload' : 'Replace';
  return (
    <View style={styles.kycRow}>
      <MaterialIcons name="description" size={24} color={palette.brandGreen} />
      <View style={styles.kycText}>
        <Text style={styles.kycLabel}>{label}</Text>
        <Text style={[styles.kycStatus, { color: line.colour }]}>{line.text}</Text>
      </View>
      <Button
        mode="text"
        icon={uploadIcon}
        disabled={busy}
        onPress={() => onUpload(docType)}
        accessibilityLabel={`${verb} ${label}`}
        compact
      >
        {verb}
      </Button>
    </View>
  );
}

export interface OnboardingWizardProps {
  role: OnboardingRole;
  title: string;
  /**
   * Document type keys in the order their rows appear. Each is also the row's React key, so the
   * list must hold no duplicates.
   */
  requiredDocs: readonly string[];
  /**
   * Should stay the same object while the wizard is open: the saved profile is filled in once, so
   * a form swapped in later would stay unfilled.
   */
  form: OnboardingFormController;
  /** Posts the form's values; fails with the post's failure. */
  onSaveProfile: () => Promise<void>;
}

const STEP_TITLES = ['Profile details', 'Upload KYC documents', 'Submit for review'] as const;

/**
 * The three steps every professional role is set up in: its profile, its KYC documents, and the
 * request for review. The server's state decides the step, the marks and whether the request
 * may be sent; the wizard reads it again after every action.
 */
export function OnboardingWizard({
  role,
  title,
  requiredDocs,
  form,
  onSaveProfile,
}: OnboardingWizardProps) {
  // Nothing loads through this hook alone, because its query is disabled; the mount effect and
  // _refresh call refetch.
  const status = useWizardStatusQuery();
  const picker = useProvider(documentPickerProvider);
  const snacks = useProvider(snackQueueProvider);
  // Asked after awaited work and before any message is set, so a wizard that is no longer shown is
  // left alone.
  const isShown = useStillShown();
  const save = useSaveProfileMutation(role, onSaveProfile);
  const upload = useKycUploadMutation(role);
  const submit = useSubmitForReviewMutation(role);
  // Actions and loads are tracked apart, so a reload that ends during an upload leaves the
  // upload's controls disabled.
  const action = useMutationBusy(onboardingKeys.action(role));
  // A reload disables the buttons too, since the step and readyToSubmit may be about to change.
  const busy = action.busy || status.isFetching;
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // `at` holds dataUpdatedAt as it was when the user tapped, which later tells whether a load has
  // succeeded since.
  const [tapped, setTapped] = useState<{ step: number; at: number } | null>(null);
  // Only a pull-down hands its promise to trackReload; the reload after an action does not, so it
  // does not drive the pull-down spinner.
  const [reloading, trackReload] = useShownReload();
  const urdu = useIsUrdu();

  const snapshot = status.data;
  const r = snapshot ? snapshot.byRole(role) : null;
  // A tap decides until the next load arrives; then the server's state does again.
  const step =
    tapped !== null && (tapped.at === status.dataUpdatedAt || r === null)
      ? tapped.step
      : r !== null
        ? stepOf(r)
        : 0;

  const { refetch } = status;
  // Clears the error, reloads the snapshot and reports a failed load. It leaves `info` alone, so
  // callers set their success message after it.
  const _refresh = useCallback(async () => {
    setError(null);
    // refetch resolves with a result that carries the error instead of rejecting, so callers can
    // await _refresh without a try block.
    const result = await refetch();
    if (!isShown()) return;
    if (result.isError) setError(_humanError(result.error));
  }, [refetch, isShown]);

  // The opening load: nothing to clear yet.
  useEffect(() => {
    void refetch().then((result) => {
      if (isShown() && result.isError) setError(_humanError(result.error));
    });
  }, [refetch, isShown]);

  // The saved profile fills the form once, so an update sends the saved choices.
  const filled = useRef(false);
  const savedProfile = r?.profile ?? null;
  useEffect(() => {
    // A reload can bring a new profile object and run this effect again; without the flag it would
    // overwrite what the user has typed since. The flag is set only once a profile exists, so for
    // a new user the fill happens on the reload after the first save.
    if (filled.current || savedProfile === null) return;
    filled.current = true;
    form.fillFrom(savedProfile);
  }, [form, savedProfile]);

  const _saveProfile = async () => {
    // Checked when the press is handled, because the disabled state of the button reflects only
    // the last render.
    if (action.isBusyNow()) return;
    // A non-null result is the message to show, and it stops the save before any request is made.
    const problem = form.validate();
    if (problem !== null) {
      setError(problem);
      return;
    }
    setError(null);
    try {
      await save.mutateAsync();
    } catch (e) {
      if (isShown()) setError(actionError(e));
      return;
    }
    // The reload comes first, so the wizard has normally moved on to the documents step when the
    // message asks for them. If the reload fails, the save still stands and both messages show.
    await _refresh();
    if (isShown()) setInfo('Profile saved — now add your KYC documents.');
  };

  // Picks a file, then uploads it for the given document type. The old messages are cleared only
  // once there is a file to send, so a null pick leaves them as they were.
  const _pickAndUploadKyc = async (docType: string) => {
    if (action.isBusyNow()) return;
    let picked;
    // The picker has its own try block so that its failure gets its own message and is not passed
    // through actionError.
    try {
      picked = await picker.pickDocument(KYC_EXTENSIONS);
    } catch {
      if (isShown()) setError('Could not open file picker. Try again.');
      return;
    }
    if (picked === null || !isShown()) return;
    // A pick can succeed without giving a usable file, so this is reported apart from a null pick,
    // which ends silently.
    if (picked.file === null) {
      setError('Picked file has no readable path.');
      return;
    }
    setError(null);
    setInfo(null);
    try {
      await upload.mutateAsync({ docType, file: picked.file });
    } catch (e) {
      if (isShown()) setError(actionError(e));
      return;
    }
    await _refresh();
    if (isShown()) setInfo(`${_docLabel(docType)} uploaded — admin will review.`);
  };

  // Readiness is not checked again here; the button is disabled until the server reports
  // readyToSubmit.
  const _submitForReview = async () => {
    if (action.isBusyNow()) return;
    setError(null);
    setInfo(null);
    try {
      // Takes no arguments: the role was bound when the mutation hook was called.
      await submit.mutateAsync();
    } catch (e) {
      if (isShown()) setError(actionError(e));
      return;
    }
    await _refresh();
    if (!isShown()) return;
    setInfo('Submitted for review — we will notify you when admin approves.');
    snacks.show({ text: 'Submitted for review' });
  };

  const tap = (index: number) => setTapped({ step: index, at: status.dataUpdatedAt });

  // The spinner replaces the page only while there is no snapshot, so later reloads keep the form
  // on screen. After a failed first load the page appears with its error, and pulling down tries
  // again. Hooks must stay above this return, or their order would change between renders.
  if (snapshot === undefined && (status.isPending || status.isFetching || action.busy)) {
    return (
      <ScreenFrame title={title} width="form">
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color={palette.brandGreen} />
        </View>
      </ScreenFrame>
    );
  }

  // One mark per entry of STEP_TITLES, in the same order. Done wins over editing, so reopening a
  // saved profile keeps its tick, and the last step shows its number until the profile is under
  // review or published.
  const marks: Mark[] = [
    r?.hasProfile ? 'done' : step === 0 ? 'editing' : 'number',
    r?.kyc.complete ? 'done' : step === 1 ? 'editing' : 'number',
    r?.publishStatus === 'pending_review' || r?.publishStatus === 'published' ? 'done' : 'number',
  ];
  // Takes the first document of that type, so if the server lists several, their order decides
  // which one the row shows. Null means not uploaded.
  const docOf = (docType: string) => r?.kyc.docs.find((d) => d.docType === docType) ?? null;

  return (
    <ScreenFrame title={title} width="form">
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={reloading} onRefresh={() => trackReload(_refresh())} />
        }
      >
        {r?.publishStatus != null && <_StatusChip publishStatus={r.publishStatus} />}
        {STEP_TITLES.map((stepTitle, index) => (
          <View key={stepTitle} style={styles.step}>
            <StepHeader
              index={index}
              title={stepTitle}
              mark={marks[index]!}
              reached={index <= step}
              current={index === step}
              onPress={() => tap(index)}
            />
            {index === step && (
              <View style={[styles.stepBody, urdu ? styles.indentRtl : styles.indentLtr]}>
                {index === 0 && (
                  <>
                    {form.buildForm()}
                    <Button
                      mode="contained"
                      disabled={busy}
                      onPress={() => void _saveProfile()}
                      accessibilityLabel={r?.hasProfile ? 'Update profile' : 'Save profile'}
                    >
                      {r?.hasProfile ? 'Update profile' : 'Save profile'}
                    </Button>
                  </>
                )}
                {index === 1 &&
                  requiredDocs.map((docType) => (
                    <_KycRow
                      key={docType}
                      docType={docType}
                      doc={docOf(docType)}
                      busy={busy}
                      onUpload={(t) => void _pickAndUploadKyc(t)}
                    />
                  ))}
                {index === 2 && (
                  <>
                    <Text style={styles.hint}>{reviewHint(r)}</Text>
                    <Button
                      mode="contained"
                      disabled={busy || !r?.readyToSubmit}
                      onPress={() => void _submitForReview()}
                      accessibilityLabel="Submit for review"
                    >
                      Submit for review
                    </Button>
                  </>
                )}
              </View>
            )}
          </View>
        ))}
        {error !== null && (
          <View style={styles.errorBox} accessibilityRole="alert">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        )}
        {info !== null && <Text style={styles.info}>{info}</Text>}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The indents line the step's body up with its title: the mark is 26 wide and the header's gap is
 * 12, which gives 38. Changing either means changing both indents. The mark's radius of 13 is half
 * its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 8, paddingBottom: 32 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontWeight: '600', fontSize: 12 },
  step: { gap: 8 },
  stepHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  mark: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  markNumber: { color: palette.white, fontWeight: '700', fontSize: 13 },
  stepTitle: { fontWeight: '700', fontSize: 15 },
  stepBody: { gap: 12 },
  // Under the step's title, on whichever side the page starts: the page is turned right to left
  // by its style, which start and end paddings do not follow on the web.
  indentLtr: { paddingLeft: 38 },
  indentRtl: { paddingRight: 38 },
  kycRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kycText: { flex: 1 },
  kycLabel: { fontWeight: '600' },
  kycStatus: { fontSize: 12 },
  hint: { color: palette.muted },
  errorBox: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: statusColors.alert,
    backgroundColor: withOpacity(statusColors.alert, 0.08),
  },
  errorText: { color: statusColors.alert },
  info: { color: statusColors.success },
});
