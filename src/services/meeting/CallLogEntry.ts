import { optDate, optNumber, optString, reqDate, reqString, type JsonObject } from '@/models/json';

/** One call of the user's call history. */
export interface CallLogEntry {
  readonly roomId: string;
  /** "thread", "animal", "contract" or another word the server uses. */
  readonly subjectType: string;
  readonly subjectId?: string;
  /** "voice" or "video". */
  readonly mode: string;
  readonly startedAt: Date;
  /** Absent while the call has not ended. */
  readonly endedAt?: Date;
  readonly durationSecs?: number;
  readonly peerCountMax: number;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CallLogEntry = {
  /**
   * Throws `JsonReadError` when a text key holds another type, a required one is missing, a
   * number key holds something else, or `startedAt` or a present `endedAt` does not parse.
   */
  fromJson(map: JsonObject): CallLogEntry {
    reqString(map, 'id');
    const roomId = reqString(map, 'roomId');
    const subjectType = reqString(map, 'subjectType');
    const subjectId = optString(map, 'subjectId');
    reqString(map, 'initiatorRole');
    const mode = reqString(map, 'mode');
    // The server sends dates as texts; any other type is a broken reply, not a date.
    reqString(map, 'startedAt');
    const startedAt = reqDate(map, 'startedAt');
    optString(map, 'endedAt');
    const endedAt = optDate(map, 'endedAt');
    const duration = optNumber(map, 'durationSecs');
    const peerCountMax = Math.trunc(optNumber(map, 'peerCountMax') ?? 0);
    optString(map, 'endedReason');
    return {
      roomId,
      subjectType,
      ...(subjectId === undefined ? {} : { subjectId }),
      mode,
      startedAt,
      ...(endedAt === undefined ? {} : { endedAt }),
      ...(duration === undefined ? {} : { durationSecs: Math.trunc(duration) }),
      peerCountMax,
    };
  },
};
