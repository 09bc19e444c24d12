import { JsonReadError, optString, type JsonObject } from './json';

/** A broadcast that is running for a listing. */
export interface LiveActive {
  readonly streamId: string;
  readonly title: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LiveActive = {
  /**
   * Throws `JsonReadError` without a non-empty text `streamId` (an empty one would name no
   * stream to join), or with a `title` that is not a text.
   */
  fromJson(map: JsonObject): LiveActive {
    const streamId = optString(map, 'streamId');
    if (streamId === undefined || streamId === '') throw new JsonReadError('missing "streamId"');
    return { streamId, title: optString(map, 'title') ?? 'Live' };
  },
};
