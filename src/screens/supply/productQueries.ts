import { useQuery } from '@tanstack/react-query';

import { productsServiceProvider } from '@/services/ProductsService';
import { useProvider } from '@/state/ContainerContext';

/** One catalog search: the category key and the trimmed search text (empty for none). */
export interface CatalogFilter {
  category: string;
  query: string;
}

/** The query keys of the farm-supply catalog. */
export const productKeys = {
  all: ['products'] as const,
  catalog: (filter: CatalogFilter) =>
    [...productKeys.all, 'catalog', filter.category, filter.query] as const,
};

export function useCatalogQuery(filter: CatalogFilter) {
  const products = useProvider(productsServiceProvider);
  return useQuery({
    queryKey: productKeys.catalog(filter),
    queryFn: () => products.list(filter.category, filter.query === '' ? null : filter.query),
    refetchOnMount: 'always',
  });
}
