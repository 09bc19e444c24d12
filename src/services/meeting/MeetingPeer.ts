import { optString, reqString, type JsonObject } from '@/models/json';
import type { RtcMediaStream, RtcPeerConnection } from '@/platform/webrtc/WebRtc';

/** One other participant of the call. */
export interface MeetingPeer {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  /** Absent until the connection to this participant has been built. */
  readonly connection?: RtcPeerConnection;
  /** Set by the first remote track that arrives with a stream. */
  readonly remoteStream?: RtcMediaStream;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MeetingPeer = {
  /**
   * A participant object of the signalling messages. Throws `JsonReadError` when `userId` is not
   * a text, or when `name` or `role` is present but not a text.
   */
  fromParticipant(map: JsonObject): MeetingPeer {
    return {
      userId: reqString(map, 'userId'),
      name: optString(map, 'name') ?? 'User',
      role: optString(map, 'role') ?? 'user',
    };
  },
};
