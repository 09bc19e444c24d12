import { useIsMutating, useQueryClient, type MutationKey } from '@tanstack/react-query';

export interface MutationBusy {
  /** For rendering: disables the controls that would start the commit again. */
  busy: boolean;
  /**
   * Read at the moment of a press. The rendered `busy` lands a frame after the commit started,
   * and a second press arriving in between must not start a second commit.
   */
  isBusyNow: () => boolean;
}

/**
 * Whether a commit is running under `mutationKey` or any key it begins, whichever screen started
 * it: a screen opened again while its last commit is still on the way shows that one as running.
 */
export function useMutationBusy(mutationKey: MutationKey): MutationBusy {
  const queryClient = useQueryClient();
  const busy = useIsMutating({ mutationKey }) > 0;
  return { busy, isBusyNow: () => queryClient.isMutating({ mutationKey }) > 0 };
}
