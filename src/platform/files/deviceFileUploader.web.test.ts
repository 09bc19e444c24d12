/*
 * Tests the browser uploader by replacing the global `fetch`, then the file wrapper it is given.
 * Most upload cases record the request and inspect its form data: part names, order, file name,
 * type and bytes. The time-out case uses a fetch that answers to nothing but its abort signal.
 */
import { errorText } from '@/lib/errors';

import { createFileUploader } from './deviceFileUploader.web';
import type { LocalFile } from './LocalFile';
import { webLocalFile } from './webLocalFile';

/**
 * Kept so that the real function returns after each test, since the tests assign the global
 * directly and Jest's own mock restoring wouldn't undo that.
 */
const originalFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = originalFetch;
});

/**
 * Installs a fake fetch and returns the list it fills, so a caller can read the requests once the
 * upload has resolved. The reply is a function because a Response body can be read just once; each
 * call gets a new one.
 */
function capture(reply: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return reply();
  }) as typeof fetch;
  return calls;
}

const upload = (file: LocalFile, timeoutMs = 5_000) =>
  createFileUploader().upload({
    url: 'https://api.test/api/v1/media/upload',
    headers: { Authorization: 'Bearer tok' },
    fieldName: 'file',
    file,
    contentType: 'application/octet-stream',
    timeoutMs,
  });

describe('web uploader', () => {
  // The File calls itself image/jpeg, but the part must carry the content type given in the
  // request, application/octet-stream.
  it("sends a picked browser file as the one part, under the browser's file name", async () => {
    const calls = capture(async () => new Response('{"success":true}', { status: 201 }));
    const picked = new File([new Uint8Array([1, 2, 3])], 'goat.jpg', { type: 'image/jpeg' });
    await expect(upload(webLocalFile(picked))).resolves.toEqual({
      status: 201,
      bodyText: '{"success":true}',
    });
    const { url, init } = calls[0]!;
    // The exact comparison of headers also shows that no Content-Type is set by hand. Fetch adds
    // it for form data together with the boundary, and a fixed value would lack that boundary.
    expect([url, init.method, init.headers]).toEqual([
      'https://api.test/api/v1/media/upload',
      'POST',
      { Authorization: 'Bearer tok' },
    ]);
    const form = init.body as FormData;
    const keys: string[] = [];
    form.forEach((_value, key) => keys.push(key));
    expect(keys).toEqual(['file']);
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['goat.jpg', 'application/octet-stream']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('puts the text fields before the file, in order', async () => {
    const calls = capture(async () => new Response('{}'));
    await createFileUploader().upload({
      url: 'https://api.test/api/v1/provider/kyc-upload',
      headers: {},
      fields: [
        ['role', 'vet'],
        ['docType', 'license'],
      ],
      fieldName: 'file',
      file: webLocalFile(new File(['%PDF'], 'licence.pdf')),
      contentType: 'application/octet-stream',
      timeoutMs: 5_000,
    });
    const entries: [string, unknown][] = [];
    (calls[0]!.init.body as FormData).forEach((value, key) => entries.push([key, value]));
    // File values are replaced by a fixed word, so one comparison covers the order of all three
    // parts and the values of the text ones.
    expect(entries.map(([k, v]) => [k, typeof v === 'string' ? v : 'a file'])).toEqual([
      ['role', 'vet'],
      ['docType', 'license'],
      ['file', 'a file'],
    ]);
  });

  // A plain LocalFile has no browser File behind it, so its content has to come from `readBytes`,
  // and the part takes its name from `name`.
  it('reads the bytes of a file that is not a browser file', async () => {
    const calls = capture(async () => new Response('{}'));
    await upload({
      path: '/x/a.png',
      name: 'a.png',
      size: async () => 2,
      readBytes: async () => new Uint8Array([9, 8]),
    });
    const part = (calls[0]!.init.body as FormData).get('file') as File;
    expect([part.name, [...new Uint8Array(await part.arrayBuffer())]]).toEqual(['a.png', [9, 8]]);
  });

  it('gives up with a time-out and cancels the request', async () => {
    let signal: AbortSignal | undefined;
    globalThis.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Kept outside the fake so the test can check afterwards that the request itself was
          // cancelled, not merely abandoned.
          signal = init?.signal ?? undefined;
          // Rejects as a real fetch does on abort, with an error named AbortError; the caller must
          // still see a TimeoutException.
          signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
        }),
    ) as typeof fetch;
    const error: unknown = await upload(webLocalFile(new File(['x'], 'a.jpg')), 20).catch(
      (e: unknown) => e,
    );
    expect(errorText(error)).toContain('TimeoutException');
    expect(signal?.aborted).toBe(true);
  });
});

describe('webLocalFile', () => {
  it('gives the object URL, name, size and bytes of the browser file', async () => {
    // The object URL is fixed, which makes the path predictable and doesn't depend on the test
    // runtime's own support for such URLs.
    const objectUrl = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/1');
    const file = webLocalFile(new File(['hello'], 'note.txt'));
    // Restored before the path is read, so the expected address must already have been taken when
    // the file was wrapped.
    objectUrl.mockRestore();
    expect(file.path).toBe('blob:https://app.test/1');
    expect(file.name).toBe('note.txt');
    // 'hello' is five ASCII letters, so its size in bytes is 5.
    await expect(file.size()).resolves.toBe(5);
    await expect(file.readBytes()).resolves.toEqual(new TextEncoder().encode('hello'));
  });
});
