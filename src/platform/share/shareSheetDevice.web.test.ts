/*
 * Runs the web share sheet against a swapped-in navigator and an in-memory clipboard, covering all
 * four outcomes. shareText looks up the navigator when called, so each test installs its own
 * before sharing, and the original is put back afterwards.
 */
import { MemoryClipboard } from './MemoryClipboard';
import { createShareSheet } from './shareSheetDevice.web';

type Nav = { share?: jest.Mock };

describe('web share sheet', () => {
  // Kept as a descriptor because navigator may be a getter, which restoring a plain value would
  // lose.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function withNavigator(nav: Nav): void {
    // Has to stay configurable, or the next redefinition, in another test or in afterEach, would
    // throw.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it("uses the browser's share sheet when it has one", async () => {
    const share = jest.fn(async () => {});
    withNavigator({ share });
    const clipboard = new MemoryClipboard();
    await expect(createShareSheet(clipboard).shareText('text', 'title')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'text', title: 'title' });
    expect(clipboard.copied).toEqual([]);
  });

  it('takes closing the sheet as an answer, without copying', async () => {
    // The share sheet recognises a cancel by the error's name, not its message, so the name is
    // overwritten on a real Error.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    withNavigator({ share: jest.fn(async () => Promise.reject(abort)) });
    const clipboard = new MemoryClipboard();
    await expect(createShareSheet(clipboard).shareText('text', 'title')).resolves.toBe('dismissed');
    expect(clipboard.copied).toEqual([]);
  });

  it.each<[string, Nav]>([
    ['has no share sheet', {}],
    [
      'refuses to share',
      { share: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) },
    ],
  ])('copies the text when the browser %s', async (_case, nav) => {
    withNavigator(nav);
    const clipboard = new MemoryClipboard();
    await expect(createShareSheet(clipboard).shareText('text', 'title')).resolves.toBe('copied');
    expect(clipboard.copied).toEqual(['text']);
  });

  it('reports a share that could neither be shown nor copied', async () => {
    withNavigator({});
    const clipboard = new MemoryClipboard();
    // With no share function and a clipboard that throws, both routes fail and only the last
    // answer is left.
    clipboard.failWrites = true;
    await expect(createShareSheet(clipboard).shareText('text', 'title')).resolves.toBe(
      'unavailable',
    );
  });
});
