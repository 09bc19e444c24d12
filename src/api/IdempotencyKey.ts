import { toLocalIsoString } from '@/models/json';

/** How long a commit may be retried under the same key. */
export const IDEMPOTENCY_KEY_TTL_MS = 86_400_000;

/** One remembered `Idempotency-Key`: the header value and when it stops being reused. */
export class IdempotencyKey {
  constructor(
    readonly key: string,
    readonly operation: string,
    readonly createdAt: Date,
    readonly expiresAt: Date = new Date(createdAt.getTime() + IDEMPOTENCY_KEY_TTL_MS),
  ) {}

  isExpired(now: Date): boolean {
    return now.getTime() > this.expiresAt.getTime();
  }

  toMap(): { key: string; operation: string; createdAt: string; expiresAt: string } {
    return {
      key: this.key,
      operation: this.operation,
      createdAt: toLocalIsoString(this.createdAt),
      expiresAt: toLocalIsoString(this.expiresAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
