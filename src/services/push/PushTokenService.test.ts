/*
 * Runs `PushTokenService` against an in-memory preference store and a two-method API double, so a
 * test can check both the request sent and what stays on the device. `setup` builds a separate
 * store, double and service per call. The register test also depends on state that `setup` does
 * not renew: the flag for the notice belongs to the service's module and outlives its instances.
 */
import type { ApiClient } from '@/api/ApiClient';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';

import { PushTokenService, resetPushRegisterNoticeForTests } from './PushTokenService';

/**
 * `token` is the sign-in token the API double hands out, with null for signed out; push tokens
 * come in through `prefs`.
 */
function setup(prefs: Record<string, string>, token: string | null = 'T', failDelete = false) {
  const store = new MemoryKeyValueStore(prefs);
  const api = {
    delete: jest.fn(async () => {
      if (failDelete) throw new Error('offline');
      return { data: null };
    }),
    getToken: jest.fn(async () => token),
  };
  return {
    store,
    api,
    service: new PushTokenService({ api: api as unknown as ApiClient, preferences: store }),
  };
}

describe('PushTokenService.unregister', () => {
  it('sends nothing without a stored push token', async () => {
    const { api, service } = setup({});
    await service.unregister();
    expect(api.delete).not.toHaveBeenCalled();
  });

  it('removes the push token from the server and then the device', async () => {
    const { api, service, store } = setup({
      'tarvelo.push_token': 'p1',
      'tarvelo.dev_push_token': 'd1',
    });
    await service.unregister();
    expect(api.delete).toHaveBeenCalledWith('/api/v1/me/push-tokens', expect.any(Function), {
      body: { token: 'p1' },
    });
    // With both keys stored, `p1` wins and its key alone is removed; the dev key stays.
    expect(store.data.has('tarvelo.push_token')).toBe(false);
    expect(store.data.get('tarvelo.dev_push_token')).toBe('d1');
  });

  it('sends the dev token when it is the only one and keeps it, even when the server fails', async () => {
    const { api, service, store } = setup({ 'tarvelo.dev_push_token': 'd1' }, 'T', true);
    await service.unregister();
    expect(api.delete).toHaveBeenCalledWith('/api/v1/me/push-tokens', expect.any(Function), {
      body: { token: 'd1' },
    });
    expect(store.data.get('tarvelo.dev_push_token')).toBe('d1');
  });
});

describe('PushTokenService.register', () => {
  it('says once per run, and only when signed in, that push is not configured', async () => {
    // An earlier `register` in the same module would leave the flag set and silence the notice
    // here.
    resetPushRegisterNoticeForTests();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The signed-out call returns before setting the flag, so the signed-in call after it can
    // still log.
    await setup({}, null).service.register();
    expect(debug).not.toHaveBeenCalled();
    const signedIn = setup({}, 'T').service;
    await signedIn.register();
    await signedIn.register();
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
