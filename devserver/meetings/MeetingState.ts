/** One record of the call log, made when a ticket is handed out and ended by its owner. */
export interface CallLogRecord {
  id: string;
  ownerId: string;
  roomId: string;
  subjectType: 'thread' | 'animal' | 'contract';
  subjectId: string;
  initiatorRole: string;
  mode: 'voice' | 'video';
  startedAt: string;
  endedAt: string | null;
  durationSecs: number | null;
  peerCountMax: number;
  endedReason: string | null;
  /** Order of creation, so records of the same millisecond still list newest first. */
  seq: number;
}

/** A participant's open signalling socket, as the room sees it. */
export interface RoomMember {
  userId: string;
  name: string;
  role: string;
  send(message: Record<string, unknown>): void;
  close(code: number, reason: string): void;
}

/** Call tickets' log records and the signalling rooms. */
export class MeetingState {
  readonly callLogs = new Map<string, CallLogRecord>();
  /** roomId → userId → member, in joining order. */
  readonly rooms = new Map<string, Map<string, RoomMember>>();
  /** Sockets admitted but not yet in a room, so a reset closes them too. */
  readonly waiting = new Set<{ close(code: number, reason: string): void }>();
  /** Signalling messages delivered from one participant to another since the last reset. */
  relayedCount = 0;
  /** Every end-of-call post, answered or refused: the browser tests count them. */
  endPostCount = 0;
  private seq = 0;

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  reset(): void {
    for (const room of this.rooms.values()) {
      for (const member of room.values()) member.close(1001, 'server reset');
    }
    for (const socket of this.waiting) socket.close(1001, 'server reset');
    this.rooms.clear();
    this.waiting.clear();
    this.callLogs.clear();
    this.relayedCount = 0;
    this.endPostCount = 0;
    this.seq = 0;
  }
}
