import type { IncomingMessage, ServerResponse } from 'node:http';

import { contextOf } from './context';
import { fail, ok, type JsonObject } from './http';

/** The reply of a commit, kept so that a repeat of the same commit gets it again. */
export type CommitReply =
  | { status: number; envelope: { success: true; data: unknown } }
  | {
      status: number;
      envelope: { success: false; error: { code: string; message: string; details: unknown } };
    };

export function accepted(data: unknown, status = 200): CommitReply {
  return { status, envelope: { success: true, data } };
}

export function refused(
  status: number,
  code: string,
  message: string,
  details: unknown = null,
): CommitReply {
  return { status, envelope: { success: false, error: { code, message, details } } };
}

// The app keeps a key for at most a day; the server remembers it as long.
const KEY_LIFE_MS = 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

interface Remembered {
  fingerprint: string;
  reply: CommitReply;
  expiresAtMs: number;
}

export type Recall = { kind: 'new' } | { kind: 'replay'; reply: CommitReply } | { kind: 'reused' };

/** Idempotency keys per account: another account's identical key is a different key. */
export class IdempotencyStore {
  private readonly entries = new Map<string, Remembered>();

  reset(): void {
    this.entries.clear();
  }

  recall(accountId: string, key: string, fingerprint: string, nowMs: number): Recall {
    const slot = `${accountId}\u0000${key}`;
    const entry = this.entries.get(slot);
    if (!entry) return { kind: 'new' };
    if (entry.expiresAtMs <= nowMs) {
      this.entries.delete(slot);
      return { kind: 'new' };
    }
    return entry.fingerprint === fingerprint
      ? { kind: 'replay', reply: entry.reply }
      : { kind: 'reused' };
  }

  remember(
    accountId: string,
    key: string,
    fingerprint: string,
    reply: CommitReply,
    nowMs: number,
  ): void {
    this.entries.set(`${accountId}\u0000${key}`, {
      fingerprint,
      reply,
      expiresAtMs: nowMs + KEY_LIFE_MS,
    });
  }
}

/** JSON with object keys sorted, so the same body sent with its keys reordered still matches. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

function send(res: ServerResponse, reply: CommitReply): void {
  const { status, envelope } = reply;
  if (envelope.success) ok(res, envelope.data, status);
  else fail(res, status, envelope.error.code, envelope.error.message, envelope.error.details);
}

/**
 * Answers a commit, applying it at most once per `Idempotency-Key`: a repeat with the same
 * path and body gets the first reply again, whatever it was; the same key on another commit
 * is refused. Without a key the commit is simply applied. `apply` must not wait on anything,
 * so that no second request with the key can slip in between the look-up and the record.
 */
export function answerCommit(
  req: IncomingMessage,
  res: ServerResponse,
  accountId: string,
  body: JsonObject,
  apply: () => CommitReply,
): void {
  const header = req.headers['idempotency-key'];
  if (header === undefined) {
    send(res, apply());
    return;
  }
  const key = Array.isArray(header) ? header.join(', ') : header;
  if (!KEY_PATTERN.test(key)) {
    fail(res, 400, 'VALIDATION_ERROR', 'Idempotency-Key must be 1 to 255 visible characters.');
    return;
  }
  const { state } = contextOf(req);
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  const fingerprint = `${req.method ?? 'POST'} ${pathname}\n${canonicalJson(body)}`;
  const now = Date.now();
  const recall = state.idempotency.recall(accountId, key, fingerprint, now);
  if (recall.kind === 'reused') {
    fail(
      res,
      409,
      'IDEMPOTENCY_KEY_REUSED',
      'This Idempotency-Key was already used for a different request.',
    );
    return;
  }
  if (recall.kind === 'replay') {
    res.setHeader('Idempotent-Replayed', 'true');
    send(res, recall.reply);
    return;
  }
  const reply = apply();
  state.idempotency.remember(accountId, key, fingerprint, reply, now);
  send(res, reply);
}
