// Test support: the supply screens on a real stack, over the real services on a scripted client.
import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { AppContainer, override } from '@/lib/AppContainer';
import type { HttpRequest } from '@/platform/Http';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { MandiRatesScreen } from './MandiRatesScreen';
import { ProductCatalogScreen } from './ProductCatalogScreen';
import { SupplierOrdersScreen } from './SupplierOrdersScreen';

type SupplyRoute = 'MandiRates' | 'ProductCatalog' | 'SupplierOrders';

/** Opens one supply screen above a placeholder, so going back has somewhere to go. */
export async function renderSupplyScreen<R extends SupplyRoute>(
  route: R,
  params: RootStackParamList[R],
  handler: Handler = () => ok({}),
) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  const container = new AppContainer({ overrides: [override(apiClientProvider, kit.api)] });
  const { view } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      MandiRates: MandiRatesScreen,
      ProductCatalog: ProductCatalogScreen,
      SupplierOrders: SupplierOrdersScreen,
    },
    routes: [
      { name: 'Pending', params: { title: 'Home' } },
      { name: route, params: params as object | undefined },
    ],
  });
  return { view, http: kit.http };
}

/** The query of a request, as a plain object. */
export const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

export { settle } from '@/views/screenStackTestKit';
