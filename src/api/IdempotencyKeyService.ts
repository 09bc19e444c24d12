// SKELETON — to be filled in (contract fixed; keep these signatures).
import type { Clock } from '@/platform/Clock';
import type { SecureRandom } from '@/platform/secureRandom';

export class IdempotencyKeyService {
  constructor(private readonly deps: { random: SecureRandom; clock: Clock }) {}
  getOrCreate(operation: string, scope?: string): string {
    throw new Error('not implemented');
  }
  getKey(operation: string, scope?: string): string | null {
    throw new Error('not implemented');
  }
  persistKey(operation: string, key: string, scope?: string): void {
    throw new Error('not implemented');
  }
  retire(operation: string, scope?: string): void {
    throw new Error('not implemented');
  }
  generate(operation: string, scope?: string): string {
    throw new Error('not implemented');
  }
}
