import type { ApiClient } from '@/api/ApiClient';
import type { KeyValueStore } from '@/platform/KeyValueStore';

const PUSH_TOKEN_KEY = 'tarvelo.push_token';
const DEV_PUSH_TOKEN_KEY = 'tarvelo.dev_push_token';

let registerNoticeShown = false;

export class PushTokenService {
  constructor(private readonly deps: { api: ApiClient; preferences: KeyValueStore }) {}

  /** Device tokens are only registered by builds given their push settings; this one has none. */
  async register(): Promise<void> {
    const token = await this.deps.api.getToken();
    if (!token || registerNoticeShown) return;
    registerNoticeShown = true;
    console.debug(
      'Push messaging is not configured: device tokens for Firebase Cloud Messaging are registered only when the build is given its Firebase settings.',
    );
  }

  /** Removes the device's push token from the server, then from the device. */
  async unregister(): Promise<void> {
    const prefs = this.deps.preferences;
    const token =
      (await prefs.getItem(PUSH_TOKEN_KEY)) ?? (await prefs.getItem(DEV_PUSH_TOKEN_KEY));
    if (!token) return;
    try {
      await this.deps.api.delete('/api/v1/me/push-tokens', () => null, { body: { token } });
    } catch {
      // The server's copy is best effort; the device copy goes all the same.
    }
    await prefs.removeItem(PUSH_TOKEN_KEY);
  }
}

/** Tests reset the once-per-run notice. */
export function resetPushRegisterNoticeForTests(): void {
  registerNoticeShown = false;
}
