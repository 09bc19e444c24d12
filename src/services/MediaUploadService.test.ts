/*
 * Checks the two steps of putting a photo on a listing: sending the file, then attaching its URL.
 * The steps use different routes, so service sets up both: uploadFile goes through a fake uploader
 * that records what it is given, and attachToListing goes through the test client's HTTP handler.
 * The upload tests script the raw status and body text, since the service decodes that reply
 * itself.
 */
import { makeClient, ok, refused, TEST_BASE } from '@/api/apiTestKit';
import { ApiError } from '@/api/ApiError';
import { errorText, TimeoutException } from '@/lib/errors';
import type { FileUpload, FileUploader, UploadReply } from '@/platform/files/FileUploader';
import type { LocalFile } from '@/platform/files/LocalFile';

import { MediaUploadService } from './MediaUploadService';

const photo: LocalFile = {
  path: 'file:///data/cache/ImagePicker/cow-1.jpg',
  name: 'cow-1.jpg',
  size: async () => 3,
  readBytes: async () => new Uint8Array([1, 2, 3]),
};

/**
 * Stands in for the platform's uploader. The answer is called on each upload and may return a
 * promise that rejects, which plays a transport failure.
 */
class FakeUploader implements FileUploader {
  readonly uploads: FileUpload[] = [];

  constructor(private readonly answer: () => UploadReply | Promise<UploadReply>) {}

  async upload(upload: FileUpload): Promise<UploadReply> {
    // Recorded before the answer is asked for, so an upload that fails is recorded too.
    this.uploads.push(upload);
    return this.answer();
  }
}

/**
 * A string body is passed on untouched, which allows replies that are not JSON; other values are
 * encoded.
 */
const reply = (status: number, body: unknown): UploadReply => ({
  status,
  bodyText: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The answer scripts the upload only; requests through the API client succeed with a fixed reply.
 */
async function service(
  answer: () => UploadReply | Promise<UploadReply>,
  options: { token?: string | null } = {},
) {
  const kit = makeClient({ handler: () => ok({ attached: true }) });
  // Compared with undefined instead of using ??, because null has its own meaning here: signed
  // out.
  const token = options.token === undefined ? 'tok' : options.token;
  if (token !== null) await kit.api.setToken(token, { issuedAt: kit.clock.now() });
  const uploader = new FakeUploader(answer);
  return { ...kit, uploader, media: new MediaUploadService(kit.api, uploader) };
}

describe('MediaUploadService.uploadFile', () => {
  // Comparing the whole list also proves that a single upload was made. The time-out is the shared
  // limit of 25 seconds in milliseconds.
  it('hands the file to the uploader as the one octet-stream "file" part, with the token', async () => {
    const { media, uploader } = await service(() =>
      reply(201, { success: true, data: { url: 'https://cdn.test/m/1.jpg' } }),
    );
    await expect(media.uploadFile(photo)).resolves.toBe('https://cdn.test/m/1.jpg');
    expect(uploader.uploads).toEqual([
      {
        url: `${TEST_BASE}/api/v1/media/upload`,
        headers: { Authorization: 'Bearer tok' },
        fieldName: 'file',
        file: photo,
        contentType: 'application/octet-stream',
        timeoutMs: 25_000,
      },
    ]);
  });

  it('sends no token when signed out', async () => {
    const { media, uploader } = await service(
      () => reply(200, { success: true, data: { url: 'u' } }),
      { token: null },
    );
    await media.uploadFile(photo);
    // Signed out means no Authorization entry at all, not one with an empty value.
    expect(uploader.uploads[0]!.headers).toEqual({});
  });

  it('takes a URL from a reply with an error status, since only the envelope decides', async () => {
    const { media } = await service(() => reply(500, { success: true, data: { url: 'u' } }));
    await expect(media.uploadFile(photo)).resolves.toBe('u');
  });

  // Each reply has status 200, so the status in the message does not mean the server refused. With
  // success false even a usable URL is ignored.
  it.each<[string, UploadReply]>([
    ['an empty url', reply(200, { success: true, data: { url: '' } })],
    ['no url', reply(200, { success: true, data: {} })],
    ['a url that is a number', reply(200, { success: true, data: { url: 7 } })],
    ['data that is not an object', reply(200, { success: true, data: 'u' })],
    ['success false', reply(200, { success: false, data: { url: 'u' } })],
    ['a JSON value that is not an object', reply(200, ['u'])],
  ])('fails with "Upload failed (<status>)" on %s', async (_, answer) => {
    const { media } = await service(() => answer);
    // Turns the rejection into a value to inspect; had the upload succeeded, this would hold the
    // URL and the check below would fail.
    const error: unknown = await media.uploadFile(photo).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Upload failed (200)');
  });

  // The body is parsed before the envelope is examined, so the decoder throws first and the 502
  // never reaches a message.
  it("fails with the JSON decoder's own error on an HTML page", async () => {
    const { media } = await service(() => reply(502, '<html>Bad gateway</html>'));
    const error: unknown = await media.uploadFile(photo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(errorText(error)).not.toContain('Upload failed');
  });

  // The service does not catch errors from the uploader, so the caller gets the time-out with its
  // text unchanged.
  it("passes the uploader's time-out on", async () => {
    const { media } = await service(() => Promise.reject(new TimeoutException(25)));
    const error: unknown = await media.uploadFile(photo).catch((e: unknown) => e);
    expect(errorText(error)).toBe('TimeoutException: No reply within 25 seconds');
  });
});

describe('MediaUploadService.attachToListing', () => {
  // For a photo that is not primary the field is left out, not sent as false.
  it.each<[string, boolean, unknown]>([
    [
      'the primary photo',
      true,
      { url: 'https://cdn.test/1.jpg', mediaType: 'image', isPrimary: true },
    ],
    [
      'another photo, without isPrimary',
      false,
      { url: 'https://cdn.test/1.jpg', mediaType: 'image' },
    ],
  ])('attaches %s', async (_, primary, body) => {
    const { media, http } = await service(() => reply(200, {}));
    await media.attachToListing('lst_1', 'https://cdn.test/1.jpg', primary);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/seller/listings/lst_1/media`,
      'Bearer tok',
    ]);
    expect(JSON.parse(r.body!)).toEqual(body);
    // toEqual ignores key order, so the keys are compared as lists to fix the order in which they
    // are sent.
    expect(Object.keys(JSON.parse(r.body!) as object)).toEqual(Object.keys(body as object));
  });

  // The slashes become %2F, the question mark %3F and the hash %23, while the dots stay.
  // Unescaped, the id would change the path and cut it off at the query.
  it('keeps an id with path characters inside its one segment', async () => {
    const { media, http } = await service(() => reply(200, {}));
    await media.attachToListing('a/../b?c#d', 'u', false);
    expect(http.requests[0]!.url).toBe(
      `${TEST_BASE}/api/v1/seller/listings/a%2F..%2Fb%3Fc%23d/media`,
    );
  });

  // Builds its own client because the one from service answers every request with success.
  it("fails with the client's ApiError", async () => {
    const kit = makeClient({ handler: () => refused(404, 'NOT_FOUND', 'No such listing.') });
    const media = new MediaUploadService(kit.api, new FakeUploader(() => reply(200, {})));
    await expect(media.attachToListing('x', 'u', true)).rejects.toEqual(
      new ApiError(404, 'NOT_FOUND', 'No such listing.'),
    );
  });
});
