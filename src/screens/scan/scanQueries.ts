import { useMutation } from '@tanstack/react-query';

import { scanServiceProvider } from '@/services/ScanService';
import { useProvider } from '@/state/ContainerContext';

/**
 * Looks a scanned tag up. Every scan asks the server anew, since an animal may have been
 * registered or sold since the last scan, so nothing is kept: a read run as a mutation.
 */
export function useTagLookupMutation() {
  const scans = useProvider(scanServiceProvider);
  return useMutation({ mutationFn: (tag: string) => scans.lookup(tag) });
}
