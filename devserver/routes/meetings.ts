/*
 * Hands out signed tickets for the signalling socket and keeps the log of calls. A ticket request
 * names one subject, passes the membership check where the subject has one, and then both signs
 * the claims and writes an open entry to state.meetings.callLogs under a new id. The client gets
 * that id back and can later post it with an end report, which closes the entry once. Listing
 * reads the same map, filtered to the caller's own entries.
 */
import { randomBytes } from 'node:crypto';

import { requireAccount } from '../auth';
import { isMember } from '../chat/ChatState';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type Router } from '../http';
import type { CallLogRecord } from '../meetings/MeetingState';
import { requestBase } from '../requestBase';

/** Where the signalling socket listens; a ticket's address points here. */
export const SIGNALLING_PATH = '/ws/meetings';
/** A ticket only has to last until its socket is admitted. */
export const TICKET_TTL_SECONDS = 600;
/** Marks a signed ticket, so a sign-in token can never pass for one. */
export const TICKET_KIND = 'meeting-ticket';

const DEFAULT_LOG_LIMIT = 30;
const MAX_LOG_LIMIT = 100;

/**
 * Pairs each body key with the subject type that prefixes the room id, so threadId 'x' leads to
 * room 'thread:x'.
 */
const SUBJECTS = [
  ['threadId', 'thread'],
  ['animalId', 'animal'],
  ['contractId', 'contract'],
] as const;

/**
 * Refuses NaN, Infinity, 1.5 and '5' as well as negatives; zero passes.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Picks fields by name, so ownerId and seq stay inside the server, and a field added to the record
 * is not sent until it is listed here.
 */
function publicCall(record: CallLogRecord): Record<string, unknown> {
  return {
    id: record.id,
    roomId: record.roomId,
    subjectType: record.subjectType,
    subjectId: record.subjectId,
    initiatorRole: record.initiatorRole,
    mode: record.mode,
    startedAt: record.startedAt,
    endedAt: record.endedAt,
    durationSecs: record.durationSecs,
    peerCountMax: record.peerCountMax,
    endedReason: record.endedReason,
  };
}

/** Call tickets and the call log. */
export function registerMeetingRoutes(router: Router, ctx: DevContext): void {
  const { state, tokens } = ctx;

  router.post('/api/v1/meetings/token', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // null counts as absent: threadId 'x' with animalId null is one subject. None or several leave
    // subject undefined, which is refused below.
    const given = SUBJECTS.filter(([key]) => body[key] !== undefined && body[key] !== null);
    const subject = given.length === 1 ? given[0] : undefined;
    if (!subject) {
      fail(res, 400, 'VALIDATION_ERROR', 'Give exactly one of threadId, animalId or contractId.');
      return;
    }
    const [key, subjectType] = subject;
    const subjectId = body[key];
    if (typeof subjectId !== 'string' || subjectId.trim() === '') {
      fail(res, 400, 'VALIDATION_ERROR', `${key} must be a non-empty text.`);
      return;
    }
    const { mode } = body;
    if (mode !== 'voice' && mode !== 'video') {
      fail(res, 400, 'VALIDATION_ERROR', 'mode must be "voice" or "video".');
      return;
    }
    // A ticket admits its holder to the room's camera and microphone: only those the subject
    // belongs to may have one. Calls about a listed animal are open to any buyer.
    if (subjectType === 'thread') {
      const thread = state.chat.threads.get(subjectId);
      if (!thread) {
        fail(res, 404, 'THREAD_NOT_FOUND', 'No conversation with that id.');
        return;
      }
      if (!isMember(thread, account.id)) {
        fail(res, 403, 'FORBIDDEN', 'You are not part of this conversation.');
        return;
      }
    } else if (subjectType === 'contract') {
      const contract = state.escrow.contracts.get(subjectId);
      if (!contract) {
        fail(res, 404, 'CONTRACT_NOT_FOUND', 'No contract with that id.');
        return;
      }
      if (account.id !== contract.buyerId && account.id !== contract.listing.seller.id) {
        fail(res, 403, 'FORBIDDEN', "Only the contract's buyer or seller can call about it.");
        return;
      }
    }

    // Everyone who calls about the same subject meets in the same room.
    const roomId = `${subjectType}:${subjectId}`;
    const role = account.roles[0] ?? 'user';
    const nowMs = Date.now();
    // Whole seconds, rounded down: at 1000.9 s the ticket ends at 1600, a little under the full
    // 600 s.
    const exp = Math.floor(nowMs / 1000) + TICKET_TTL_SECONDS;
    const ticket = tokens.signClaims({
      typ: TICKET_KIND,
      userId: account.id,
      name: account.fullName,
      role,
      roomId,
      exp,
    });
    const id = `call_${randomBytes(8).toString('hex')}`;
    // Written when the ticket is issued, not when anybody joins, so a call that nobody answers is
    // listed too, with endedAt null until its owner reports the end.
    state.meetings.callLogs.set(id, {
      id,
      ownerId: account.id,
      roomId,
      subjectType,
      subjectId,
      initiatorRole: role,
      mode,
      startedAt: new Date(nowMs).toISOString(),
      endedAt: null,
      durationSecs: null,
      peerCountMax: 0,
      endedReason: null,
      seq: state.meetings.nextSeq(),
    });
    // Only the leading http is replaced, so https becomes wss and http becomes ws.
    const socketBase = requestBase(req).replace(/^http/, 'ws');
    ok(res, {
      token: ticket,
      wsUrl: `${socketBase}${SIGNALLING_PATH}?ticket=${encodeURIComponent(ticket)}`,
      roomId,
      expiresAt: new Date(exp * 1000).toISOString(),
      ttlSeconds: TICKET_TTL_SECONDS,
      callLogId: id,
      iceServers: [],
      self: { userId: account.id, name: account.fullName, role },
    });
  });

  router.get('/api/v1/meetings/log', (req, res, { query }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const limitText = query.get('limit');
    let limit = DEFAULT_LOG_LIMIT;
    if (limitText !== null) {
      // Text other than one to three digits becomes 0 and so falls to the range check below. '1.5'
      // gives 0, '101' gives 101, and both are refused rather than clamped.
      limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : 0;
      if (limit < 1 || limit > MAX_LOG_LIMIT) {
        fail(
          res,
          400,
          'VALIDATION_ERROR',
          `limit must be a whole number from 1 to ${MAX_LOG_LIMIT}.`,
        );
        return;
      }
    }
    // Filtering comes before the cut, so the limit counts the caller's calls alone. The spread
    // makes a new array, which leaves the map's order untouched by the sort.
    const calls = [...state.meetings.callLogs.values()]
      .filter((c) => c.ownerId === account.id)
      .sort((a, b) => b.seq - a.seq)
      .slice(0, limit)
      .map(publicCall);
    ok(res, { calls });
  });

  router.post('/api/v1/meetings/log', async (req, res) => {
    // Counts each request to this route, also those refused below for lack of sign-in or a bad
    // body.
    state.meetings.endPostCount += 1;
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { id, endedReason, durationSecs, peerCountMax } = body;
    if (typeof id !== 'string' || id === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'id must name a call.');
      return;
    }
    const record = state.meetings.callLogs.get(id);
    if (!record) {
      fail(res, 404, 'CALL_NOT_FOUND', 'No call with that id.');
      return;
    }
    if (record.ownerId !== account.id) {
      fail(res, 403, 'FORBIDDEN', 'Only the owner of this call record may end it.');
      return;
    }
    if (typeof endedReason !== 'string' || endedReason.trim() === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'endedReason must be a non-empty text.');
      return;
    }
    if (!isCount(durationSecs) || !isCount(peerCountMax)) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        'durationSecs and peerCountMax must be whole numbers of zero or more.',
      );
      return;
    }
    // Checked last, so a malformed report on an ended call gets 400, not 409. The first valid
    // report stands and later ones change nothing.
    if (record.endedAt !== null) {
      fail(res, 409, 'CALL_ALREADY_ENDED', 'This call has already ended.');
      return;
    }
    // The end time is the server's clock, while the duration and peer count are stored as the
    // client reports them.
    record.endedAt = new Date().toISOString();
    record.endedReason = endedReason;
    record.durationSecs = durationSecs;
    record.peerCountMax = peerCountMax;
    ok(res, { call: publicCall(record) });
  });
}
