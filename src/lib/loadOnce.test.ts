/*
 * Checks that callers share one fetch, using a promise settled by hand to hold it open, and that
 * only a success is kept.
 */
import { deferred } from './deferred';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one fetch among callers and keeps its value', async () => {
    const gate = deferred<string>();
    const fetch = jest.fn(() => gate.promise);
    const once = loadOnce(fetch);
    // Both calls come before the gate opens, so the second must join the fetch under way.
    const [a, b] = [once.load(), once.load()];
    expect(once.value).toBeUndefined();
    gate.resolve('code');
    await expect(Promise.all([a, b])).resolves.toEqual(['code', 'code']);
    expect(once.value).toBe('code');
    await once.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load tries again', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const once = loadOnce(fetch);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.value).toBeUndefined();
    await expect(once.load()).resolves.toBe('code');
    // One failed and one successful fetch: the rejection cleared the shared promise.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
