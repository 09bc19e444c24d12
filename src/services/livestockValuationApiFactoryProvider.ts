/*
 * Provides a function that builds a new valuation client on each call, over dependencies taken
 * from the container.
 */
import { apiClientProvider } from '@/api/providers';
import { clockProvider, httpProvider } from '@/platform/providers';
import { LivestockValuationApi } from '@/services/LivestockValuationApi';
import { provider } from '@/lib/AppContainer';

/** Makes a fresh valuation client: the card asks for one per estimate. */
export type LivestockValuationApiFactory = () => LivestockValuationApi;

export const livestockValuationApiFactoryProvider = provider<LivestockValuationApiFactory>(
  'livestockValuationApiFactory',
  (c) => {
    // These three are read once, when the factory is built, so all the clients it makes share
    // them.
    const api = c.read(apiClientProvider);
    const http = c.read(httpProvider);
    const clock = c.read(clockProvider);
    return () => new LivestockValuationApi(api, http, clock);
  },
);
