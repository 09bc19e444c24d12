/*
 * Passes the app container to React components through context and lets them read providers from
 * it. `ContainerScope` also installs the container's own query client, so what `useAsyncProvider`
 * fetches through a container is cached in that container's client. The hooks all go through
 * `useContainer`, which throws when no scope is above the caller.
 */
import { QueryClientProvider, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer, AsyncProvider, Provider } from '@/lib/AppContainer';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ContainerScope');
  return c;
}

export function useProvider<T>(p: Provider<T>): T {
  // A plain read with no subscription: following later changes inside the value takes a separate
  // one.
  return useContainer().read(p);
}

export function useAsyncProvider<T, A extends readonly unknown[]>(
  p: AsyncProvider<T, A>,
  ...args: A
): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({
    queryKey: p.key(...args),
    queryFn: () => p.fetch(container, ...args),
    gcTime: p.gcTime,
  });
}
