/*
 * Serves the thread list, the opening of a contract's thread, and the reading and sending of
 * messages. Each route first settles who is calling; the message routes then require that the
 * caller takes part in the thread. Threads and messages live in the shared chat state, while names
 * and addresses are looked up from accounts and seed sellers as each reply is built.
 */
import type { ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import { isMember } from '../chat/ChatState';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type Router } from '../http';
import type { SeedChatMessage, SeedChatParticipant, SeedChatThread } from '../seed/chat';
import { sellerById } from '../seed/sellers';
import type { DevState } from '../state';

const DEFAULT_THREAD_LIMIT = 50;
/**
 * A larger limit is refused, not cut down to 100.
 */
const MAX_THREAD_LIMIT = 100;
export const MAX_MESSAGE_LENGTH = 2000;

/**
 * Fields are listed one by one, so a field added to the stored thread stays out of replies until
 * it is named here. Participants are copied, which keeps the reply from sharing those objects with
 * the state.
 */
const threadJson = (t: SeedChatThread) => ({
  id: t.id,
  subjectType: t.subjectType,
  subjectId: t.subjectId,
  title: t.title,
  openedAt: t.openedAt,
  lastMessageAt: t.lastMessageAt,
  closedAt: t.closedAt,
  participants: t.participants.map((p) => ({ ...p })),
});

// Sellers of the marketplace seed take part in contract threads without an account here.
function nameOf(state: DevState, userId: string): string | null {
  // An account's name wins over a seed seller's, and an id found in neither gives null.
  return state.accounts.get(userId)?.fullName ?? sellerById(userId)?.name ?? null;
}

function messageJson(state: DevState, thread: SeedChatThread, m: SeedChatMessage) {
  // The addressee is the first participant who is not the sender. In a thread of one there is
  // none, and toEmail falls back to an empty text, as it does for someone without an address.
  const to = thread.participants.find((p) => p.userId !== m.fromUserId);
  return {
    id: m.id,
    fromEmail: state.accounts.get(m.fromUserId)?.email ?? '',
    fromName: nameOf(state, m.fromUserId),
    fromUserId: m.fromUserId,
    toEmail: (to && state.accounts.get(to.userId)?.email) ?? '',
    body: m.body,
    attachment: null,
    createdAt: m.createdAt,
  };
}

/** Conversation threads and their messages, for the people taking part in them. */
export function registerChatRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/chat/threads', (req, res, { query }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const limitText = query.get('limit');
    // Number turns an empty limit into 0 and "abc" into NaN; both fail the check below, as does
    // 2.5. Leaving the parameter out gives 50.
    const limit = limitText === null ? DEFAULT_THREAD_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_THREAD_LIMIT) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `limit must be a whole number from 1 to ${MAX_THREAD_LIMIT}.`,
      );
      return;
    }
    ok(res, { threads: state.chat.threadsOf(account.id).slice(0, limit).map(threadJson) });
  });

  router.post('/api/v1/chat/threads', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { subjectType, subjectId } = body;
    if (subjectType !== 'contract') {
      fail(res, 400, 'VALIDATION_ERROR', 'subjectType must be contract.');
      return;
    }
    // Trimming serves the emptiness test only; the id is looked up exactly as sent.
    if (typeof subjectId !== 'string' || subjectId.trim() === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'subjectId must name the contract.');
      return;
    }
    const contract = state.escrow.contracts.get(subjectId);
    let members: SeedChatParticipant[];
    if (contract) {
      const buyer = contract.buyerId;
      const seller = contract.listing.seller.id;
      // This comes before the search for an existing thread, so an outsider learns nothing about
      // whether one was opened.
      if (account.id !== buyer && account.id !== seller) {
        fail(res, 403, 'FORBIDDEN', "Only the contract's buyer or seller can open its chat.");
        return;
      }
      members = [
        { userId: buyer, role: 'buyer', muted: false, lastReadAt: null },
        { userId: seller, role: 'seller', muted: false, lastReadAt: null },
      ];
    } else {
      // An id the escrow does not know is no error: the caller gets a thread as its sole member.
      members = [{ userId: account.id, role: 'member', muted: false, lastReadAt: null }];
    }
    // The caller's id is part of the search, so two users naming the same unknown contract get
    // separate threads. No await lies between the search and the opening, so two requests at once
    // cannot both create the thread.
    const existing = state.chat.findBySubject('contract', subjectId, account.id);
    if (existing) {
      ok(res, { thread: threadJson(existing) });
      return;
    }
    ok(res, { thread: threadJson(state.chat.open('contract', subjectId, members)) }, 201);
  });

  /** The thread named in the path when the caller takes part in it; else the failure is sent. */
  function memberThread(
    res: ServerResponse,
    threadId: string,
    userId: string,
  ): SeedChatThread | null {
    const thread = state.chat.threads.get(threadId);
    if (!thread) {
      fail(res, 404, 'THREAD_NOT_FOUND', 'No conversation with that id.');
      return null;
    }
    if (!isMember(thread, userId)) {
      fail(res, 403, 'FORBIDDEN', 'You are not part of this conversation.');
      return null;
    }
    return thread;
  }

  router.get('/api/v1/chat/threads/:threadId/messages', (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const thread = memberThread(res, params.threadId ?? '', account.id);
    if (!thread) return;
    ok(res, {
      thread: threadJson(thread),
      messages: state.chat.messagesOf(thread.id).map((m) => messageJson(state, thread, m)),
    });
  });

  router.post('/api/v1/chat/threads/:threadId/messages', async (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    // Membership is settled before the body is read, so an outsider gets 403 even with an invalid
    // message.
    const thread = memberThread(res, params.threadId ?? '', account.id);
    if (!thread) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const text = body.body;
    // A message of spaces alone is refused, but the text is otherwise passed on untrimmed, and its
    // spaces count towards the 2000.
    if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_MESSAGE_LENGTH) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `body must be a message of 1 to ${MAX_MESSAGE_LENGTH} characters.`,
      );
      return;
    }
    const message = state.chat.post(thread, account.id, text);
    ok(res, { message: messageJson(state, thread, message) }, 201);
  });
}
