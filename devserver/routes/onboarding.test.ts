/*
 * Runs the onboarding routes through the app's own OnboardingService, file uploader and error
 * texts against one dev server for the file. The main test walks a vet from an empty state through
 * draft, documents and review to published; the others cover rejection and re-upload, refusals,
 * files on disk and sign-in. Moderation decisions come from the review helper, which posts to a
 * test route. The first test expects usr_sana to start with nothing saved and the last expects the
 * same, so state must not carry over between tests.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { errorText } from '@/lib/errors';
import { nodeFileUploader } from '@/platform/files/nodeFileUploader';
import { nodeLocalFile } from '@/platform/files/nodeLocalFile';
import { OnboardingService } from '@/services/OnboardingService';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { MAX_KYC_BYTES } from './onboarding';

const server = startServerPerFile();

/**
 * Short openings of each format with no document behind them, which the upload route accepts.
 * latin1 keeps each escape above 7f a single byte; UTF-8 would write two.
 */
const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic0000mif1')]);

let fixtures: string;
beforeAll(() => {
  fixtures = mkdtempSync(join(tmpdir(), 'kyc-route-test-'));
});
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Writes a real file, because the local-file wrapper is made from a path; a repeated name
 * overwrites the earlier fixture.
 */
function fixture(name: string, bytes: Buffer) {
  const path = join(fixtures, name);
  writeFileSync(path, bytes);
  return nodeLocalFile(path);
}

async function serviceFor(userId: string) {
  const api = await appClientFor(server.url, await tokenFor(server.url, userId));
  return new OnboardingService(api, nodeFileUploader);
}

const VET_PROFILE = {
  licenseNumber: 'PKVA-12345',
  serviceRadiusKm: 20,
  consultationModes: ['clinic', 'video'],
  city: 'Lahore',
  address: '',
};

const review = (role: string, decision: string, notes?: string) =>
  sendJson(server.url, 'POST', '/__test/onboarding-review', {
    body: { userId: 'usr_sana', role, decision, notes },
  });

describe('onboarding through the app’s service', () => {
  it('takes a vet from nothing to under review, and then to published', async () => {
    const sana = await serviceFor('usr_sana');
    const fresh = await sana.getStatus();
    expect(fresh.vet).toMatchObject({ hasRole: true, hasProfile: false, publishStatus: null });
    expect(fresh.vet.kyc.required).toEqual(['cnic', 'license']);
    expect(fresh.rolesNeedingAttention()).toEqual(['vet']);

    await sana.submitVet(VET_PROFILE);
    // Saving the profile alone gives a draft; readyToSubmit stays false because no document has
    // been uploaded.
    const drafted = (await sana.getStatus()).vet;
    expect(drafted).toMatchObject({
      hasProfile: true,
      publishStatus: 'draft',
      readyToSubmit: false,
    });
    // The saved profile comes back so the form can be filled with it.
    expect(drafted.profile).toMatchObject({
      licenseNumber: 'PKVA-12345',
      consultationModes: ['clinic', 'video'],
    });

    // catch turns the expected rejection into a value. Were the call to succeed, its result would
    // reach errorText and the check would fail.
    const early = await sana.submitForReview('vet').catch((e: unknown) => e);
    expect(errorText(early)).toContain('/KYC_INCOMPLETE)');

    await expect(sana.uploadKyc('cnic', fixture('cnic.pdf', PDF), 'vet')).resolves.toEqual({
      docType: 'cnic',
      status: 'pending',
      moderationNotes: null,
    });
    await sana.uploadKyc('license', fixture('licence.heic', HEIC), 'vet');
    const ready = (await sana.getStatus()).vet;
    // Newest first: license was uploaded after cnic. Both required types are present and the
    // status is still draft, so submitting opens up.
    expect(ready.kyc).toMatchObject({ uploaded: ['license', 'cnic'], complete: true });
    expect(ready.readyToSubmit).toBe(true);

    await sana.submitForReview('vet');
    const waiting = await sana.getStatus();
    expect(waiting.vet).toMatchObject({ publishStatus: 'pending_review', readyToSubmit: false });
    expect(waiting.rolesNeedingAttention()).toEqual([]);
    expect(errorText(await sana.submitForReview('vet').catch((e: unknown) => e))).toContain(
      '(409/ALREADY_SUBMITTED)',
    );

    expect((await review('vet', 'approve')).status).toBe(200);
    const live = (await sana.getStatus()).vet;
    expect(live.publishStatus).toBe('published');
    expect(live.kyc.docs.map((d) => d.status)).toEqual(['approved', 'approved']);
  });

  it('a rejection names the notes on the newest document, and a new upload replaces it', async () => {
    const sana = await serviceFor('usr_sana');
    await sana.submitVet(VET_PROFILE);
    await sana.uploadKyc('cnic', fixture('a.jpg', JPEG), 'vet');
    // The profile is still a draft with one document: the test route decides on it without a
    // submission first.
    await review('vet', 'reject', 'CNIC photo is blurry');
    const rejected = (await sana.getStatus()).vet;
    expect(rejected.publishStatus).toBe('rejected');
    expect(rejected.kyc.docs[0]).toEqual({
      docType: 'cnic',
      status: 'rejected',
      moderationNotes: 'CNIC photo is blurry',
    });
    // A rejected document stays in docs for its notes but no longer counts as uploaded.
    expect(rejected.kyc.uploaded).toEqual([]);

    await sana.uploadKyc('cnic', fixture('b.jpg', JPEG), 'vet');
    const again = (await sana.getStatus()).vet;
    // Both copies remain listed, newest first, and the newest one per type decides, so cnic counts
    // again.
    expect(again.kyc.docs.map((d) => d.status)).toEqual(['pending', 'rejected']);
    expect(again.kyc.uploaded).toEqual(['cnic']);
  });

  // Each row holds a function, so its requests start inside the test, after the fixtures directory
  // exists, and not while the table is built. The expected text is a part of the message: status
  // and code, and in some rows the wording too. The oversized file starts with the PDF bytes and
  // adds MAX_KYC_BYTES more, so it passes the limit by the length of that opening and fails on
  // size, not on type.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a caretaker radius of 0',
      async () =>
        (await serviceFor('usr_sana')).submitCaretaker({
          serviceRadiusKm: 0,
          dailyCapacity: 10,
          city: 'Multan',
          address: '',
        }),
      '(403/FORBIDDEN)',
    ],
    [
      'a vet profile without a consultation mode',
      async () =>
        (await serviceFor('usr_sana')).submitVet({ ...VET_PROFILE, consultationModes: [] }),
      '(400/VALIDATION_ERROR): consultationModes must list one or more of',
    ],
    [
      'a transporter radius of -5',
      async () =>
        (await serviceFor('usr_imran')).submitDispatch({
          vehicleTypes: ['pickup'],
          vehicleModel: 'Hilux',
          fuelType: 'diesel',
          mileageKmPerLitre: null,
          markupPercent: null,
          serviceRadiusKm: -5,
          city: 'Okara',
          address: '',
        }),
      '(400/VALIDATION_ERROR): serviceRadiusKm must be a whole number above 0.',
    ],
    [
      'a document of a type the role does not need',
      async () =>
        (await serviceFor('usr_sana')).uploadKyc(
          'vehicle_registration',
          fixture('v.pdf', PDF),
          'vet',
        ),
      '(400/VALIDATION_ERROR): docType for vet must be one of: cnic, license.',
    ],
    [
      'a document for a role the account does not hold',
      async () => (await serviceFor('usr_ayesha')).uploadKyc('cnic', fixture('c.pdf', PDF), 'vet'),
      '(403/FORBIDDEN)',
    ],
    [
      'a text file',
      async () =>
        (await serviceFor('usr_sana')).uploadKyc(
          'cnic',
          fixture('cnic.pdf.txt', Buffer.from('hello')),
          'vet',
        ),
      '(415/UNSUPPORTED_TYPE)',
    ],
    [
      'a file over 5 MB',
      async () =>
        (await serviceFor('usr_sana')).uploadKyc(
          'cnic',
          fixture('big.pdf', Buffer.concat([PDF, Buffer.alloc(MAX_KYC_BYTES)])),
          'vet',
        ),
      '(413/FILE_TOO_LARGE): KYC documents must be under 5 MB.',
    ],
    [
      'a review request before any profile',
      async () => (await serviceFor('usr_imran')).submitForReview('dispatch'),
      '(400/PROFILE_MISSING)',
    ],
  ])('refuses %s', async (_, call, text) => {
    expect(errorText(await call().catch((e: unknown) => e))).toContain(text);
  });

  it('keeps no file of a refused upload, and every upload under a random name', async () => {
    // Looks through every directory with this prefix in the shared temp directory, since the test
    // is not told which one its server uses. Others may hold files already, hence the comparison
    // with before.
    const kycFiles = () =>
      readdirSync(tmpdir())
        .filter((n) => n.startsWith('tarvelo-kyc-'))
        .flatMap((f) => readdirSync(join(tmpdir(), f)));
    const before = new Set(kycFiles());
    const sana = await serviceFor('usr_sana');
    await sana.uploadKyc('cnic', fixture('my cnic.pdf', PDF), 'vet');
    // The refusal is expected and covered above; what counts here is the file it must not leave.
    await sana.uploadKyc('cnic', fixture('note.txt', Buffer.from('hello')), 'vet').catch(() => {});
    const added = kycFiles().filter((n) => !before.has(n));
    // Exactly one new file: the refused text file is gone, and the stored name carries nothing of
    // 'my cnic.pdf'.
    expect(added).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.part$/)]);
  });

  it('answers the status only to a signed-in caller', async () => {
    const reply = await sendJson(server.url, 'GET', '/api/v1/account/onboarding-status');
    expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it('will not review a role that has no profile', async () => {
    expect((await review('vet', 'approve')).status).toBe(404);
  });
});
