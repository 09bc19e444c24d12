// Test support: a stand-in for the API client's trust-score request, and a render that gives
// views the container and theme the app gives them.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import type { Parser } from '@/api/ApiResult';
import { apiClientProvider } from '@/api/providers';
import { tarveloTheme } from '@/theme/tarveloTheme';
import { AppContainer, override, type Override } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';

export interface TrustCall {
  path: string;
  needsAuth: boolean | undefined;
}

/** Answers GET requests with `reply` (the envelope's data) or fails with `error`. */
export class FakeTrustApi {
  readonly calls: TrustCall[] = [];
  reply: unknown = {};
  error: unknown = null;
  /** When set, the request waits on it instead of answering at once. */
  pending: Promise<void> | null = null;

  async get<T>(
    path: string,
    parse: Parser<T>,
    options?: { needsAuth?: boolean },
  ): Promise<{ data: T }> {
    this.calls.push({ path, needsAuth: options?.needsAuth });
    if (this.pending) await this.pending;
    if (this.error !== null) throw this.error;
    try {
      return { data: parse(this.reply) };
    } catch {
      // The real client turns a failing parser into its offline error.
      throw new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.');
    }
  }
}

const theme = { ...tarveloTheme(), animation: { ...tarveloTheme().animation, scale: 0 } };

export async function renderWithApi(
  ui: ReactElement,
  api: FakeTrustApi = new FakeTrustApi(),
  overrides: Override[] = [],
) {
  const container = new AppContainer({
    overrides: [override(apiClientProvider, api as unknown as ApiClient), ...overrides],
  });
  const view = render(
    <ContainerScope container={container}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </ContainerScope>,
  );
  await settle();
  return { ...view, api, container };
}

export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
