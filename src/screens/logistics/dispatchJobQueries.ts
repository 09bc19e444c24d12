import { useQuery } from '@tanstack/react-query';

import { dispatchJobsServiceProvider } from '@/services/DispatchJobsService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the transporter's jobs. */
export const dispatchJobKeys = {
  all: ['dispatchJobs'] as const,
  mine: () => [...dispatchJobKeys.all, 'mine'] as const,
};

/** The jobs on offer and assigned; read again each time the list opens. */
export function useDispatchJobsQuery() {
  const jobs = useProvider(dispatchJobsServiceProvider);
  return useQuery({
    queryKey: dispatchJobKeys.mine(),
    queryFn: () => jobs.list(),
    refetchOnMount: 'always',
  });
}
