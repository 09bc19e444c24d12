import type { Clock } from '@/platform/Clock';
import type { SecureRandom } from '@/platform/secureRandom';

import { IdempotencyKey } from './IdempotencyKey';

const MAX_KEY_LENGTH = 200;
const PREFIX = 'tarvelo-';
const RANDOM_BYTES = 16;
// "-v1-" and the 32 hex digits: the part that makes keys of one slot distinct, never cut.
const SUFFIX_LENGTH = 4 + RANDOM_BYTES * 2;
const SLUG_BUDGET = MAX_KEY_LENGTH - PREFIX.length - SUFFIX_LENGTH;

function slug(text: string): string {
  const s = text.replace(/[^A-Za-z0-9_\-:.]/g, '_');
  return s === '' ? 'op' : s;
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * Fits the operation and scope slugs into the room the key leaves them. When both are long each
 * keeps about half; a short one keeps all of its text and the other takes the rest.
 */
function fitSlugs(op: string, scope: string | null): string {
  if (scope === null) return op.slice(0, SLUG_BUDGET);
  const room = SLUG_BUDGET - 1;
  if (op.length + scope.length <= room) return `${op}-${scope}`;
  const half = Math.floor(room / 2);
  let opLen: number;
  if (op.length <= half) opLen = op.length;
  else if (scope.length <= room - half) opLen = room - scope.length;
  else opLen = half;
  return `${op.slice(0, opLen)}-${scope.slice(0, room - opLen)}`;
}

/**
 * The keys of commits that may be retried, one per operation and scope, in memory only: a retry
 * after a lost reply must send the same key so the server applies the commit once.
 */
export class IdempotencyKeyService {
  private readonly slots = new Map<string, IdempotencyKey>();

  constructor(private readonly deps: { random: SecureRandom; clock: Clock }) {}

  private static slot(operation: string, scope?: string): string {
    return scope === undefined || scope === null ? operation : `${operation}::${scope}`;
  }

  getOrCreate(operation: string, scope?: string): string {
    const alive = this.getKey(operation, scope);
    if (alive !== null) return alive;
    const key = this.generate(operation, scope);
    this.persistKey(operation, key, scope);
    return key;
  }

  getKey(operation: string, scope?: string): string | null {
    const slot = IdempotencyKeyService.slot(operation, scope);
    const entry = this.slots.get(slot);
    if (!entry) return null;
    if (entry.isExpired(this.deps.clock.now())) {
      this.slots.delete(slot);
      return null;
    }
    return entry.key;
  }

  persistKey(operation: string, key: string, scope?: string): void {
    this.slots.set(
      IdempotencyKeyService.slot(operation, scope),
      new IdempotencyKey(key, operation, this.deps.clock.now()),
    );
  }

  retire(operation: string, scope?: string): void {
    this.slots.delete(IdempotencyKeyService.slot(operation, scope));
  }

  generate(operation: string, scope?: string): string {
    const scopeSlug = scope === undefined || scope === null ? null : slug(scope);
    const random = hex(this.deps.random.bytes(RANDOM_BYTES));
    return `${PREFIX}${fitSlugs(slug(operation), scopeSlug)}-v1-${random}`;
  }
}
