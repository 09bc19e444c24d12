import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';

import { localMatch } from './localMatch';
import { VoiceIntent } from './VoiceIntent';

const INTENT_PATH = '/api/voice/intent';

const FALLBACK_REPLY_EN = 'Try: market, new listing, appointments, or my animals.';
const FALLBACK_REPLY_UR = 'Market, naya listing, appointments, ya mere janwar — yeh bolo.';

function opensSomething(intent: VoiceIntent): boolean {
  return (intent.intent === 'navigate' || intent.intent === 'search') && !!intent.path;
}

/**
 * Turns a spoken command into an intent. The server is asked, and the device's own keyword
 * match stands beside it: it wins over every server answer but a navigation with a path, so the
 * common commands work when the server is unreachable or does not know the app's paths.
 */
export class VoiceIntentService {
  constructor(private readonly api: ApiClient) {}

  /** `locale` is "en" or "ur"; `role` is the host's role key. Never fails. */
  async resolve(transcript: string, locale: string, role?: string | null): Promise<VoiceIntent> {
    const local = localMatch(transcript, role);
    const body: Record<string, string> = { transcript, locale };
    if (role) body.role = role;
    let server: VoiceIntent;
    try {
      ({ data: server } = await this.api.post(INTENT_PATH, VoiceIntent.fromJson, {
        body,
        needsAuth: false,
      }));
    } catch {
      return (
        local ?? {
          intent: 'reply',
          path: null,
          query: null,
          reply: locale === 'en' ? FALLBACK_REPLY_EN : FALLBACK_REPLY_UR,
        }
      );
    }
    if (opensSomething(server)) return server;
    return local ?? server;
  }
}

export const voiceIntentServiceProvider = provider(
  'voiceIntentService',
  (c) => new VoiceIntentService(c.read(apiClientProvider)),
);
