import {
  asObjectOrEmpty,
  isJsonObject,
  optList,
  optString,
  reqNumber,
  reqString,
  type JsonObject,
} from '@/models/json';

/** The room ticket of one call, as the server hands it out for a subject and a mode. */
export interface MeetingTokenInfo {
  /** Address of the signalling socket; it carries the server's own admission, so it is used as is. */
  readonly wsUrl: string;
  readonly roomId: string;
  /** The server's call-log record of this call; without it the end of the call is not reported. */
  readonly callLogId?: string;
  /** Passed unread into the peer-connection configuration. */
  readonly iceServers: readonly JsonObject[];
  readonly userId: string;
  readonly name: string;
  readonly role: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MeetingTokenInfo = {
  /**
   * Throws `JsonReadError` when `token`, `wsUrl`, `roomId`, `expiresAt` or any key of `self` is
   * missing or not a text, when `ttlSeconds` is not a number, or when `callLogId` is not a text.
   */
  fromJson(map: JsonObject): MeetingTokenInfo {
    // Read though not kept: a reply without them is not a ticket the server meant to give.
    reqString(map, 'token');
    const wsUrl = reqString(map, 'wsUrl');
    const roomId = reqString(map, 'roomId');
    reqString(map, 'expiresAt');
    reqNumber(map, 'ttlSeconds');
    const callLogId = optString(map, 'callLogId');
    const iceServers = (optList(map, 'iceServers') ?? []).filter(isJsonObject);
    const self = asObjectOrEmpty(map.self, 'self');
    return {
      wsUrl,
      roomId,
      ...(callLogId === undefined ? {} : { callLogId }),
      iceServers,
      userId: reqString(self, 'userId'),
      name: reqString(self, 'name'),
      role: reqString(self, 'role'),
    };
  },
};
