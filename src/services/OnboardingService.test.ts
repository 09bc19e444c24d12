/*
 * Drives OnboardingService through a real API client with scripted replies and through an uploader
 * that records what it is handed. The service() helper wires both together, so a test can look at
 * the outgoing request or upload as well as at the value or error that comes back. Profile posts,
 * the status read and the review request travel through the client's handler; KYC uploads bypass
 * it and are answered by ScriptedUploader. Failures are mostly compared as errorText strings,
 * which pin status, code and message in one go.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import { errorText } from '@/lib/errors';
import { JsonReadError } from '@/models/json';
import type { FileUpload, FileUploader, UploadReply } from '@/platform/files/FileUploader';
import type { LocalFile } from '@/platform/files/LocalFile';

import { OnboardingService } from './OnboardingService';

/**
 * The name holds a blank, and the same object is expected back in the recorded upload, so the
 * service has to hand the file on as it is.
 */
const FILE: LocalFile = {
  path: '/sdcard/Download/cnic front.jpg',
  name: 'cnic front.jpg',
  // Agrees with the three bytes that readBytes gives; change both together.
  size: async () => 3,
  readBytes: async () => new Uint8Array([1, 2, 3]),
};

/**
 * Answers uploads without a network. The upload is recorded before the reply is produced, so a
 * reply that rejects would still leave its entry in uploads.
 */
class ScriptedUploader implements FileUploader {
  readonly uploads: FileUpload[] = [];
  constructor(public reply: () => Promise<UploadReply>) {}
  async upload(upload: FileUpload): Promise<UploadReply> {
    this.uploads.push(upload);
    return this.reply();
  }
}

/**
 * Builds a fresh client, uploader and service per call, so recorded requests start empty. Without
 * options the client answers with null data, the user is signed in as 'tok', the base is TEST_BASE
 * and uploads succeed with a 201.
 */
async function service(
  options: { handler?: Handler; token?: string | null; base?: string; reply?: UploadReply } = {},
) {
  const kit = makeClient({
    handler: options.handler ?? (() => ok(null)),
    env: { TARVELO_API_BASE: options.base ?? TEST_BASE },
  });
  // Null and undefined differ here: null leaves the client signed out, while a token left out
  // becomes 'tok'. The issue time comes from the kit's own clock, not from the real one.
  if (options.token !== null) {
    await kit.api.setToken(options.token ?? 'tok', { issuedAt: kit.clock.now() });
  }
  const uploader = new ScriptedUploader(
    async () => options.reply ?? { status: 201, bodyText: '{"success":true,"data":{}}' },
  );
  return { ...kit, uploader, onboarding: new OnboardingService(kit.api, uploader) };
}

const role = { hasRole: true };
/**
 * All four keys are present because the snapshot reader rejects a missing role. An empty object is
 * enough for a role the user does not have: dispatch: {} reads as hasRole false.
 */
const STATUS = { vet: role, caretaker: {}, supplier: {}, dispatch: {} };

describe('OnboardingService.getStatus', () => {
  it('reads the four roles with the token', async () => {
    const { onboarding, http } = await service({ handler: () => ok(STATUS) });
    const snapshot = await onboarding.getStatus();
    expect([snapshot.vet.hasRole, snapshot.dispatch.hasRole]).toEqual([true, false]);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/account/onboarding-status`,
      'Bearer tok',
    ]);
  });

  // The two rows fail at different stages. A list is refused by asObject inside the client's
  // parser, which the client reports as offline. An object lacking dispatch passes that parser,
  // and OnboardingSnapshot.fromJson then throws after the request has finished, so its
  // JsonReadError arrives unwrapped.
  it.each<[string, unknown, (e: unknown) => void]>([
    [
      'data that is no object is the offline error',
      ['vet'],
      (e) => expect(e).toEqual(ApiError.offline()),
    ],
    [
      'a missing role is the reader’s own error, not "offline"',
      { vet: role, caretaker: {}, supplier: {} },
      (e) => expect(e).toBeInstanceOf(JsonReadError),
    ],
  ])('%s', async (_, data, check) => {
    const { onboarding } = await service({ handler: () => ok(data) });
    // The catch turns a rejection into a plain value for the check. Should the call succeed by
    // mistake, the snapshot itself is passed on and the check fails.
    check(await onboarding.getStatus().catch((e: unknown) => e));
  });
});

describe('OnboardingService profile posts', () => {
  // Each row gives a label, the call, the expected path and the expected body. Null numbers and an
  // empty address must be missing from the body altogether: the vet row passes serviceRadiusKm:
  // null, and its body goes from licenseNumber straight to consultationModes.
  it.each<[string, (s: OnboardingService) => Promise<void>, string, unknown]>([
    [
      'caretaker, address left out when empty',
      (s) =>
        s.submitCaretaker({ serviceRadiusKm: 15, dailyCapacity: 10, city: 'Multan', address: '' }),
      '/api/v1/caretaker/onboarding',
      { serviceRadiusKm: 15, dailyCapacity: 10, city: 'Multan' },
    ],
    [
      'transporter without mileage, markup or radius',
      (s) =>
        s.submitDispatch({
          vehicleTypes: ['mazda', 'pickup'],
          vehicleModel: 'Suzuki Ravi',
          fuelType: 'diesel',
          mileageKmPerLitre: null,
          markupPercent: null,
          serviceRadiusKm: null,
          city: 'Okara',
          address: 'Main Bazar',
        }),
      '/api/v1/dispatch/onboarding',
      {
        vehicleTypes: ['mazda', 'pickup'],
        vehicleModel: 'Suzuki Ravi',
        fuelType: 'diesel',
        city: 'Okara',
        address: 'Main Bazar',
      },
    ],
    [
      'transporter with every number',
      (s) =>
        s.submitDispatch({
          vehicleTypes: ['pickup'],
          vehicleModel: 'Hilux',
          fuelType: 'cng',
          mileageKmPerLitre: 12.5,
          markupPercent: 100,
          serviceRadiusKm: 50,
          city: 'Lahore',
          address: '',
        }),
      '/api/v1/dispatch/onboarding',
      {
        vehicleTypes: ['pickup'],
        vehicleModel: 'Hilux',
        fuelType: 'cng',
        mileageKmPerLitre: 12.5,
        markupPercent: 100,
        serviceRadiusKm: 50,
        city: 'Lahore',
      },
    ],
    [
      'supplier',
      (s) =>
        s.submitSupplier({
          supplierCategory: 'feed',
          businessName: 'Chaudhry Feeds',
          serviceRadiusKm: 25,
          city: 'Sahiwal',
          address: '',
        }),
      '/api/v1/supplier/onboarding',
      {
        supplierCategory: 'feed',
        businessName: 'Chaudhry Feeds',
        serviceRadiusKm: 25,
        city: 'Sahiwal',
      },
    ],
    [
      'vet',
      (s) =>
        s.submitVet({
          licenseNumber: 'PKVA-12345',
          serviceRadiusKm: null,
          consultationModes: ['clinic', 'video'],
          city: 'Lahore',
          address: 'Model Town',
        }),
      '/api/v1/vet/onboarding',
      {
        licenseNumber: 'PKVA-12345',
        consultationModes: ['clinic', 'video'],
        city: 'Lahore',
        address: 'Model Town',
      },
    ],
  ])('posts the %s profile with its keys in order', async (_, call, path, body) => {
    // The default handler answers with null data, which is enough because the profile posts
    // discard whatever data comes back.
    const { onboarding, http } = await service();
    await call(onboarding);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'POST',
      TEST_BASE + path,
      'Bearer tok',
    ]);
    // Key order is part of the check: the server documents its bodies in this order.
    expect(r.body).toBe(JSON.stringify(body));
  });

  it('asks for review with the role, and passes a refusal on unchanged', async () => {
    const { onboarding, http } = await service({
      handler: () => refused(400, 'KYC_INCOMPLETE', 'Upload all KYC documents first.'),
    });
    // Unlike the upload, this goes through the client, so the refusal's status, code and text come
    // from the client's own reading of the reply.
    const error = await onboarding.submitForReview('vet').catch((e: unknown) => e);
    expect(errorText(error)).toBe('ApiError(400/KYC_INCOMPLETE): Upload all KYC documents first.');
    expect([http.requests[0]!.url, http.requests[0]!.body]).toEqual([
      `${TEST_BASE}/api/v1/provider/submit-for-review`,
      '{"role":"vet"}',
    ]);
  });
});

describe('OnboardingService.uploadKyc', () => {
  it('sends role, type and the file with the stored token, and reads the stored document', async () => {
    const { onboarding, uploader } = await service({
      reply: {
        status: 201,
        bodyText: JSON.stringify({
          success: true,
          data: { id: 'k1', docType: 'cnic', status: 'pending', fileUrl: 'x', uploadedAt: 'y' },
        }),
      },
    });
    // The reply also carries id, fileUrl and uploadedAt, which the document does not keep. The
    // missing moderationNotes reads as null.
    await expect(onboarding.uploadKyc('cnic', FILE, 'vet')).resolves.toEqual({
      docType: 'cnic',
      status: 'pending',
      moderationNotes: null,
    });
    // Comparing the whole list also proves that exactly one upload was made. The fields are
    // ordered pairs, role before docType, and the timeout is two minutes.
    expect(uploader.uploads).toEqual([
      {
        url: `${TEST_BASE}/api/v1/provider/kyc-upload`,
        headers: { Authorization: 'Bearer tok' },
        fields: [
          ['role', 'vet'],
          ['docType', 'cnic'],
        ],
        fieldName: 'file',
        file: FILE,
        contentType: 'application/octet-stream',
        timeoutMs: 120_000,
      },
    ]);
  });

  // Each of the 75 entries takes 5 characters with its quotes; 74 commas and 2 brackets bring the
  // text to 375 + 76 = 451 characters, well past the 200 that the error quotes.
  const array300 = JSON.stringify(Array.from({ length: 75 }, () => 'abc'));
  // The error keeps the reply's HTTP status in every row, even 200 and 201. Success is decided by
  // the boolean true alone, so the last row's text "true" counts as a refusal; with no error
  // object beside it, code and message fall back to UNKNOWN and "Upload failed".
  it.each<[string, UploadReply, string]>([
    [
      'plain text',
      { status: 502, bodyText: 'Bad gateway' },
      'ApiError(502/INVALID_RESPONSE): Could not parse upload response',
    ],
    [
      'a JSON array, quoted to its first 200 characters',
      { status: 200, bodyText: array300 },
      `ApiError(200/UNEXPECTED_BODY): Server returned non-JSON: ${array300.slice(0, 200)}`,
    ],
    [
      'a refusal without error',
      { status: 413, bodyText: '{"success":false}' },
      'ApiError(413/UNKNOWN): Upload failed',
    ],
    [
      "the server's refusal",
      {
        status: 413,
        bodyText: JSON.stringify({
          success: false,
          error: { code: 'FILE_TOO_LARGE', message: 'KYC files must be under 5 MB.' },
        }),
      },
      'ApiError(413/FILE_TOO_LARGE): KYC files must be under 5 MB.',
    ],
    [
      'success false even with a 201',
      { status: 201, bodyText: '{"success":"true","data":{}}' },
      'ApiError(201/UNKNOWN): Upload failed',
    ],
  ])('fails on %s', async (_, reply, text) => {
    // Guards the test data: with 200 characters or fewer, the quoting row would pass without any
    // cutting.
    expect(array300.length).toBeGreaterThan(200);
    const { onboarding } = await service({ reply });
    expect(
      errorText(await onboarding.uploadKyc('cnic', FILE, 'vet').catch((e: unknown) => e)),
    ).toBe(text);
  });

  // These checks run in uploadKyc before the uploader is called, the token first and then the
  // base. The second row is signed in, so it gets past the token check and fails on the base.
  it.each<[string, { token?: string | null; base?: string }, string]>([
    ['signed out', { token: null }, 'ApiError(401/UNAUTHORIZED): Not signed in'],
    [
      'an http API base on another host',
      { base: 'http://api.tarvelo.pk' },
      'ApiError(0/INSECURE_CONNECTION): Documents are sent only over a secure (https) connection.',
    ],
  ])('sends nothing when %s', async (_, options, text) => {
    const { onboarding, uploader } = await service(options);
    expect(
      errorText(await onboarding.uploadKyc('cnic', FILE, 'vet').catch((e: unknown) => e)),
    ).toBe(text);
    // The error text alone would not show that the document stayed on the device; the empty list
    // does.
    expect(uploader.uploads).toEqual([]);
  });

  // The first two bases are plain http and pass because their host is loopback; the third passes
  // by its https scheme.
  it.each(['http://127.0.0.1:8787', 'http://localhost:8787', 'https://api.tarvelo.pk'])(
    'uploads to %s',
    async (base) => {
      const { onboarding, uploader } = await service({ base });
      await onboarding.uploadKyc('cnic', FILE, 'vet');
      expect(uploader.uploads[0]?.url).toBe(`${base}/api/v1/provider/kyc-upload`);
    },
  );
});
