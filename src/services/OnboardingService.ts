import type { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { asObject, asObjectOrEmpty, isJsonObject, optText, type JsonObject } from '@/models/json';
import { KycDoc } from '@/models/KycDoc';
import { OnboardingSnapshot } from '@/models/OnboardingSnapshot';
import type { FileUploader } from '@/platform/files/FileUploader';
import type { LocalFile } from '@/platform/files/LocalFile';
import { fileUploaderProvider } from '@/platform/files/providers';
import { webOrigin } from '@/platform/webview/webAddress';

const STATUS_PATH = '/api/v1/account/onboarding-status';
const SUBMIT_PATH = '/api/v1/provider/submit-for-review';
const KYC_UPLOAD_PATH = '/api/v1/provider/kyc-upload';
const PROFILE_PATHS = {
  caretaker: '/api/v1/caretaker/onboarding',
  dispatch: '/api/v1/dispatch/onboarding',
  supplier: '/api/v1/supplier/onboarding',
  vet: '/api/v1/vet/onboarding',
} as const;
/**
 * A document of up to 5 MB on a slow mobile link takes far longer than a JSON reply, yet a
 * stalled upload must still end in a message instead of leaving the wizard busy for good.
 */
const KYC_UPLOAD_TIMEOUT_MS = 120_000;
/** How much of a body that is JSON but no object the error quotes. */
const QUOTED_BODY_LENGTH = 200;

export interface CaretakerProfile {
  serviceRadiusKm: number;
  dailyCapacity: number;
  city: string;
  address: string;
}

export interface DispatchProfile {
  vehicleTypes: readonly string[];
  vehicleModel: string;
  fuelType: string;
  mileageKmPerLitre: number | null;
  markupPercent: number | null;
  serviceRadiusKm: number | null;
  city: string;
  address: string;
}

export interface SupplierProfile {
  supplierCategory: string;
  businessName: string;
  serviceRadiusKm: number | null;
  city: string;
  address: string;
}

export interface VetProfile {
  licenseNumber: string;
  serviceRadiusKm: number | null;
  consultationModes: readonly string[];
  city: string;
  address: string;
}

const ignoreData = () => null;

/** An address of zero length is left out of the body, not sent empty. */
const optionalText = (text: string): string | null => (text === '' ? null : text);

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * Identity documents and the token travel only encrypted: an https API base, or plain http to
 * this machine for a local run against the stand-in server.
 */
function checkUploadBase(base: string): void {
  const origin = webOrigin(base);
  if (origin && (origin.scheme === 'https' || isLoopbackHost(origin.host))) return;
  throw new ApiError(
    0,
    'INSECURE_CONNECTION',
    'Documents are sent only over a secure (https) connection.',
  );
}

/** Keys in the order the server documents them; the ones given as null are left out. */
function body(entries: readonly [string, unknown][]): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    out[key] = value as JsonObject[string];
  }
  return out;
}

/** The upload's reply, read the way the server's envelope is read, by `success` alone. */
function kycDocOf(status: number, text: string): KycDoc {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ApiError(status, 'INVALID_RESPONSE', 'Could not parse upload response');
  }
  if (!isJsonObject(json)) {
    const quoted = text.length > QUOTED_BODY_LENGTH ? text.slice(0, QUOTED_BODY_LENGTH) : text;
    throw new ApiError(status, 'UNEXPECTED_BODY', `Server returned non-JSON: ${quoted}`);
  }
  if (json.success === true) return KycDoc.fromJson(asObjectOrEmpty(json.data));
  const error = isJsonObject(json.error) ? json.error : {};
  throw new ApiError(
    status,
    optText(error, 'code') ?? 'UNKNOWN',
    optText(error, 'message') ?? 'Upload failed',
  );
}

/**
 * Onboarding of the four professional roles: the state of all four in one read, each role's
 * profile, one KYC document per upload, and the request for review. The server judges every
 * step; nothing here is cached or retried.
 */
export class OnboardingService {
  constructor(
    private readonly api: ApiClient,
    private readonly uploader: FileUploader,
  ) {}

  /**
   * The client's parser only asks for an object, so a snapshot of the wrong shape fails with
   * the reader's own error rather than as "no connection".
   */
  async getStatus(): Promise<OnboardingSnapshot> {
    const { data } = await this.api.get(STATUS_PATH, (d) => asObject(d));
    return OnboardingSnapshot.fromJson(data);
  }

  async submitCaretaker(p: CaretakerProfile): Promise<void> {
    await this.post(PROFILE_PATHS.caretaker, [
      ['serviceRadiusKm', p.serviceRadiusKm],
      ['dailyCapacity', p.dailyCapacity],
      ['city', p.city],
      ['address', optionalText(p.address)],
    ]);
  }

  async submitDispatch(p: DispatchProfile): Promise<void> {
    await this.post(PROFILE_PATHS.dispatch, [
      ['vehicleTypes', [...p.vehicleTypes]],
      ['vehicleModel', p.vehicleModel],
      ['fuelType', p.fuelType],
      ['mileageKmPerLitre', p.mileageKmPerLitre],
      ['markupPercent', p.markupPercent],
      ['serviceRadiusKm', p.serviceRadiusKm],
      ['city', p.city],
      ['address', optionalText(p.address)],
    ]);
  }

  async submitSupplier(p: SupplierProfile): Promise<void> {
    await this.post(PROFILE_PATHS.supplier, [
      ['supplierCategory', p.supplierCategory],
      ['businessName', p.businessName],
      ['serviceRadiusKm', p.serviceRadiusKm],
      ['city', p.city],
      ['address', optionalText(p.address)],
    ]);
  }

  async submitVet(p: VetProfile): Promise<void> {
    await this.post(PROFILE_PATHS.vet, [
      ['licenseNumber', p.licenseNumber],
      ['serviceRadiusKm', p.serviceRadiusKm],
      ['consultationModes', [...p.consultationModes]],
      ['city', p.city],
      ['address', optionalText(p.address)],
    ]);
  }

  async submitForReview(role: string): Promise<void> {
    await this.api.post(SUBMIT_PATH, ignoreData, { body: { role } });
  }

  /**
   * One document as multipart form data beside the client: the stored token as it is, no
   * refresh, and a 401 that is an error like any other rather than a sign-out.
   */
  async uploadKyc(docType: string, file: LocalFile, role: string): Promise<KycDoc> {
    const token = await this.api.getToken();
    if (!token) throw new ApiError(401, 'UNAUTHORIZED', 'Not signed in');
    const base = this.api.baseUrl;
    checkUploadBase(base);
    const reply = await this.uploader.upload({
      url: base + KYC_UPLOAD_PATH,
      headers: { Authorization: `Bearer ${token}` },
      fields: [
        ['role', role],
        ['docType', docType],
      ],
      fieldName: 'file',
      file,
      contentType: 'application/octet-stream',
      timeoutMs: KYC_UPLOAD_TIMEOUT_MS,
    });
    return kycDocOf(reply.status, reply.bodyText);
  }

  private async post(path: string, entries: readonly [string, unknown][]): Promise<void> {
    await this.api.post(path, ignoreData, { body: body(entries) });
  }
}

export const onboardingServiceProvider = provider(
  'onboardingService',
  (c) => new OnboardingService(c.read(apiClientProvider), c.read(fileUploaderProvider)),
);
