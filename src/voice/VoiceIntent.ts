import { asObject, optString, optText } from '@/models/json';

/**
 * What a spoken command asks for: "navigate" opens `path`, "search" searches for `query`
 * (usually with `path` "/search"), "reply" only speaks `reply`; any other intent is a reply.
 */
export interface VoiceIntent {
  readonly intent: string;
  readonly path: string | null;
  readonly query: string | null;
  readonly reply: string | null;
}

// The record's reader lives beside its type under the same name, as `VoiceIntent.fromJson`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const VoiceIntent = {
  /** The voice endpoint's `data`; a `path`, `query`, `reply` or `source` that is not text fails. */
  fromJson(json: unknown): VoiceIntent {
    const obj = asObject(json, 'voice intent');
    // Not kept, but a wrong type here means the reply is not one this app understands.
    optString(obj, 'source');
    return {
      intent: optText(obj, 'intent') ?? 'reply',
      path: optString(obj, 'path') ?? null,
      query: optString(obj, 'query') ?? null,
      reply: optString(obj, 'reply') ?? null,
    };
  },
};
