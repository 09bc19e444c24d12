import { useQuery } from '@tanstack/react-query';

import { caretakerServiceProvider } from '@/services/CaretakerService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the caretaker's own work. */
export const caretakerKeys = {
  all: ['caretaker'] as const,
  dashboard: () => [...caretakerKeys.all, 'dashboard'] as const,
};

/** Today's dashboard, read afresh each time the screen opens. */
export function useCaretakerDashboardQuery() {
  const caretaker = useProvider(caretakerServiceProvider);
  return useQuery({
    queryKey: caretakerKeys.dashboard(),
    queryFn: () => caretaker.dashboard(),
    refetchOnMount: 'always',
  });
}
