/*
 * Lets holders of a professional role save a profile, upload identity documents and ask for
 * review, and reports how far each role has come. Profiles, documents and status live in
 * state.onboarding, the files in state.kycFiles, and the upload route keeps the two in step.
 * roleJson derives the flags from a role's record; the status route sends them, and submitting for
 * review relies on the same flags, so both judge alike. These routes move a role to draft and on
 * to pending_review, but never approve or reject it.
 */
import type { ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type Router } from '../http';
import { receiveUpload } from '../media/receiveUpload';
import {
  isOnboardingRole,
  latestByType,
  ONBOARDING_ROLES,
  REQUIRED_DOCS,
  type KycRecord,
  type OnboardingRole,
  type RoleRecord,
} from '../onboarding/OnboardingState';
import { readProfile } from '../onboarding/readProfile';
import { sniffKycType } from '../onboarding/sniffKycType';
import type { Account, DevState } from '../state';

export const MAX_KYC_BYTES = 5 * 1024 * 1024;

const PROFILE_PATHS: Readonly<Record<OnboardingRole, string>> = {
  vet: '/api/v1/vet/onboarding',
  caretaker: '/api/v1/caretaker/onboarding',
  supplier: '/api/v1/supplier/onboarding',
  dispatch: '/api/v1/dispatch/onboarding',
};

function docJson(doc: KycRecord) {
  return {
    id: doc.id,
    docType: doc.docType,
    status: doc.status,
    moderationNotes: doc.moderationNotes,
    // Identity documents are never served back; this only names the stored copy.
    fileUrl: `kyc:${doc.storedName}`,
    uploadedAt: doc.uploadedAt,
  };
}

/** One role's state as the app reads it; every flag is the server's own judgement. */
export function roleJson(account: Account, role: OnboardingRole, record: RoleRecord | undefined) {
  const required = REQUIRED_DOCS[role];
  // One document per type, the latest, so an older rejected copy stops counting once a new one is
  // uploaded.
  const latest = [...latestByType(record?.docs ?? []).values()];
  const uploaded = latest.filter((d) => d.status !== 'rejected').map((d) => d.docType);
  const approved = latest.filter((d) => d.status === 'approved').map((d) => d.docType);
  // A vet needs cnic and license: with cnic pending and license rejected, uploaded is ['cnic'] and
  // this is false. Pending documents count; approval is not required.
  const complete = required.every((t) => uploaded.includes(t));
  const hasProfile = record?.profile != null;
  const publishStatus = record?.publishStatus ?? null;
  return {
    hasRole: account.roles.includes(role),
    hasProfile,
    publishStatus,
    missingFields: [],
    kyc: {
      required: [...required],
      uploaded,
      approved,
      complete,
      docs: (record?.docs ?? []).map(docJson),
    },
    readyToSubmit:
      hasProfile && complete && (publishStatus === 'draft' || publishStatus === 'rejected'),
    profile: record?.profile ?? null,
  };
}

/**
 * Covers roles the account does not hold too, with hasRole false. find may return undefined, which
 * roleJson reads as nothing saved yet.
 */
function statusJson(state: DevState, account: Account) {
  return Object.fromEntries(
    ONBOARDING_ROLES.map((role) => [
      role,
      roleJson(account, role, state.onboarding.find(account.id, role)),
    ]),
  );
}

/** The role a body or form names, when the account holds it; otherwise the refusal is written. */
function heldRole(res: ServerResponse, account: Account, value: unknown): OnboardingRole | null {
  if (!isOnboardingRole(value)) {
    fail(res, 400, 'VALIDATION_ERROR', `role must be one of: ${ONBOARDING_ROLES.join(', ')}.`);
    return null;
  }
  if (!account.roles.includes(value)) {
    fail(res, 403, 'FORBIDDEN', `This account does not hold the role ${value}.`);
    return null;
  }
  return value;
}

/** Onboarding of the professional roles: status, profiles, KYC documents and review. */
export function registerOnboardingRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/account/onboarding-status', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    ok(res, statusJson(state, account));
  });

  for (const role of ONBOARDING_ROLES) {
    router.post(PROFILE_PATHS[role], async (req, res) => {
      // Passing the role makes requireAccount answer 403 for an account without it, before the
      // body is read.
      const account = requireAccount(req, res, [role]);
      if (!account) return;
      const body = await readJsonObject(req, res, { maxBytes: 16 * 1024 });
      if (!body) return;
      const read = readProfile(role, body);
      if ('message' in read) {
        fail(res, 400, 'VALIDATION_ERROR', read.message);
        return;
      }
      const record = state.onboarding.record(account.id, role);
      // The new profile replaces the old one whole. The status becomes draft on the first save
      // alone; a rejected or published one stays as it is.
      record.profile = read.profile;
      record.publishStatus ??= 'draft';
      ok(res, { role, publishStatus: record.publishStatus });
    });
  }

  router.post('/api/v1/provider/kyc-upload', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) {
      // The body has not been read; resume discards it so that the connection is not left waiting
      // on the upload.
      req.resume();
      return;
    }
    // The file is already stored by the time the form fields can be judged, so each check after a
    // stored outcome must answer through refuse, not fail.
    const outcome = await receiveUpload(req, state.kycFiles, {
      fieldName: 'file',
      maxBytes: MAX_KYC_BYTES,
      textFields: ['role', 'docType'],
      sniff: sniffKycType,
    });
    if (outcome.kind === 'too-large') {
      fail(res, 413, 'FILE_TOO_LARGE', 'KYC documents must be under 5 MB.');
      return;
    }
    if (outcome.kind === 'bad') {
      fail(res, 400, 'VALIDATION_ERROR', outcome.message);
      return;
    }
    const { media, fields } = outcome;
    // Nothing refused is kept on disk.
    const refuse = (status: number, code: string, message: string) => {
      state.kycFiles.remove(media.name);
      fail(res, status, code, message);
    };
    if (!isOnboardingRole(fields.role)) {
      refuse(400, 'VALIDATION_ERROR', `role must be one of: ${ONBOARDING_ROLES.join(', ')}.`);
      return;
    }
    const role = fields.role;
    if (!account.roles.includes(role)) {
      refuse(403, 'FORBIDDEN', `This account does not hold the role ${role}.`);
      return;
    }
    const docType = fields.docType ?? '';
    // The allowed types depend on the role, so the role must be settled first:
    // vehicle_registration is refused for vet.
    if (!REQUIRED_DOCS[role].includes(docType)) {
      refuse(
        400,
        'VALIDATION_ERROR',
        `docType for ${role} must be one of: ${REQUIRED_DOCS[role].join(', ')}.`,
      );
      return;
    }
    // The type given to bytes of no accepted format, whatever the file is called.
    if (media.contentType === 'application/octet-stream') {
      refuse(415, 'UNSUPPORTED_TYPE', 'Upload a PDF, or a JPG, PNG, WEBP or HEIC photo.');
      return;
    }
    // Adding a document can push out older ones; their files go too, as no record names them any
    // more.
    const { doc, dropped } = state.onboarding.addDoc(account.id, role, docType, media.name);
    for (const old of dropped) state.kycFiles.remove(old.storedName);
    ok(res, docJson(doc), 201);
  });

  router.post('/api/v1/provider/submit-for-review', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const role = heldRole(res, account, body.role);
    if (!role) return;
    const record = state.onboarding.find(account.id, role);
    const view = roleJson(account, role, record);
    // hasProfile is already false without a record; testing record as well lets the compiler allow
    // the writes below.
    if (!record || !view.hasProfile) {
      fail(res, 400, 'PROFILE_MISSING', 'Save your profile before submitting it for review.');
      return;
    }
    // The status checks come before the document check, so a profile under review or published
    // answers 409 whatever its documents say.
    if (record.publishStatus === 'pending_review') {
      fail(res, 409, 'ALREADY_SUBMITTED', 'Your profile is already with the moderation team.');
      return;
    }
    if (record.publishStatus === 'published') {
      fail(res, 409, 'ALREADY_PUBLISHED', 'Your profile is already approved.');
      return;
    }
    if (!view.kyc.complete) {
      fail(res, 400, 'KYC_INCOMPLETE', 'Upload all KYC documents before submitting for review.');
      return;
    }
    record.publishStatus = 'pending_review';
    ok(res, { role, publishStatus: record.publishStatus });
  });
}
