/*
 * Tests the phone's uploader with the native upload call replaced by a mock. The cases cover the
 * options handed to Expo, the reply's `body` coming back as `bodyText`, and which failures are
 * turned into a time-out.
 */
import { File } from 'expo-file-system';

import { errorText } from '@/lib/errors';

import { createFileUploader } from './deviceFileUploader.native';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`, so this prefix must stay. The value is read when a `File` is built, by
 * which time it has been assigned.
 */
const mockUpload = jest.fn();

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: jest.fn().mockImplementation((uri: string) => ({ uri, upload: mockUpload })),
}));

const request = (timeoutMs = 5_000) =>
  createFileUploader().upload({
    url: 'https://api.test/api/v1/media/upload',
    headers: { Authorization: 'Bearer tok' },
    fields: [['role', 'vet']],
    fieldName: 'file',
    file: {
      path: 'file:///data/cache/cow.jpg',
      name: 'cow.jpg',
      size: async () => 1,
      readBytes: async () => new Uint8Array([1]),
    },
    contentType: 'application/octet-stream',
    timeoutMs,
  });

describe('native uploader', () => {
  // A reset also drops the implementation, so the never-resolving upload of one test can't leak
  // into the next.
  beforeEach(() => mockUpload.mockReset());

  it("hands the file's URI to the native multipart upload", async () => {
    mockUpload.mockResolvedValue({ status: 201, body: '{"success":true}', headers: {} });
    await expect(request()).resolves.toEqual({ status: 201, bodyText: '{"success":true}' });
    const [url, options] = mockUpload.mock.calls[0] as [string, Record<string, unknown>];
    expect(File).toHaveBeenCalledWith('file:///data/cache/cow.jpg');
    expect(url).toBe('https://api.test/api/v1/media/upload');
    // The list of field pairs arrives as an object, [['role', 'vet']] becoming { role: 'vet' };
    // uploadType 1 is the mocked MULTIPART value.
    expect(options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'file',
      mimeType: 'application/octet-stream',
      parameters: { role: 'vet' },
      headers: { Authorization: 'Bearer tok' },
    });
    expect(options.signal).toBeInstanceOf(AbortSignal);
  });

  it('turns a cancel at the time limit into a time-out', async () => {
    // Settles just when the signal aborts, so the test ends only if the uploader's own timer
    // fires.
    mockUpload.mockImplementation(
      (_url: string, options: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          options.signal.addEventListener('abort', () => reject(new Error('cancelled'))),
        ),
    );
    // The 20 ms limit runs on a real timer. The rejection is caught as a value so its text can be
    // examined.
    const error: unknown = await request(20).catch((e: unknown) => e);
    expect(errorText(error)).toContain('TimeoutException');
  });

  it('passes any other failure on as it is', async () => {
    // The default limit of 5 seconds hasn't passed here, so the error must keep its own message.
    mockUpload.mockRejectedValue(new Error('UnableToUpload'));
    await expect(request()).rejects.toThrow('UnableToUpload');
  });
});
