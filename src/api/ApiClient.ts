// SKELETON — to be filled in (contract fixed; keep these signatures).
import type { AppEnv } from '@/config/appEnv';
import type { Clock } from '@/platform/Clock';
import type { HttpTransport } from '@/platform/Http';
import type { KeyValueStore } from '@/platform/KeyValueStore';

import type { ApiResult, Parser } from './ApiResult';
import type { IdempotencyKeyService } from './IdempotencyKeyService';

export interface ApiClientDeps {
  env: AppEnv;
  http: HttpTransport;
  secureStore: KeyValueStore;
  preferenceStore: KeyValueStore;
  clock: Clock;
  idempotencyKeys: IdempotencyKeyService;
}

export class ApiClient {
  constructor(private readonly deps: ApiClientDeps) {}

  get baseUrl(): string {
    throw new Error('not implemented');
  }

  get<T>(
    path: string,
    parse: Parser<T>,
    options?: { needsAuth?: boolean; query?: Record<string, string> },
  ): Promise<ApiResult<T>> {
    throw new Error('not implemented');
  }

  post<T>(path: string, parse: Parser<T>, options?: { body?: unknown; needsAuth?: boolean }): Promise<ApiResult<T>> {
    throw new Error('not implemented');
  }

  patch<T>(path: string, body: unknown, parse: Parser<T>): Promise<ApiResult<T>> {
    throw new Error('not implemented');
  }

  delete<T>(path: string, parse: Parser<T>, options?: { body?: unknown }): Promise<ApiResult<T>> {
    throw new Error('not implemented');
  }

  postIdempotent<T>(
    path: string,
    body: unknown,
    parse: Parser<T>,
    operation: string,
    options?: { scope?: string },
  ): Promise<ApiResult<T>> {
    throw new Error('not implemented');
  }

  getToken(): Promise<string | null> {
    throw new Error('not implemented');
  }

  getIssuedAt(): Promise<Date | null> {
    throw new Error('not implemented');
  }

  setToken(token: string | null, options?: { issuedAt?: Date }): Promise<void> {
    throw new Error('not implemented');
  }

  maybeRefresh(): Promise<void> {
    throw new Error('not implemented');
  }
}
