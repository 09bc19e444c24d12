import { useMutation, useQuery } from '@tanstack/react-query';

import {
  accountServiceProvider,
  authServiceProvider,
  sessionProvider,
} from '@/services/authProviders';
import { useContainer, useProvider } from '@/state/ContainerContext';

import { errorTextFor, LOAD_FAILED_TEXT, roleChanges } from './rolesLogic';

/** The query keys of the account's roles. */
export const rolesKeys = {
  all: ['roles'] as const,
  view: () => [...rolesKeys.all, 'view'] as const,
};

/**
 * The roles the account holds and those on offer. Read afresh each time the screen opens and
 * dropped when it closes. Every load gives a new object, even with the same roles in it: ticks
 * made against an older load give way to the newer one.
 */
export function useRolesQuery() {
  const account = useProvider(accountServiceProvider);
  return useQuery({
    queryKey: rolesKeys.view(),
    queryFn: () => account.listRoles(),
    gcTime: 0,
    structuralSharing: false,
  });
}

export interface RolesChange {
  held: readonly string[];
  chosen: readonly string[];
}

/** What a save leaves the account with, as far as the screen could learn it. */
export interface SavedRoles {
  roles: readonly string[];
  /** The offer, when the save had to ask for the roles again; null keeps the one shown. */
  available: readonly string[] | null;
  /** Why the roles could not be asked for again, when that failed. */
  reloadError: string | null;
}

/**
 * Sends the difference between the held and the chosen roles, then brings the session up to
 * date (`me`, and `sessionProvider` invalidated) so the home screen's spaces follow.
 */
export function useSaveRolesMutation() {
  const account = useProvider(accountServiceProvider);
  const auth = useProvider(authServiceProvider);
  const container = useContainer();
  return useMutation({
    mutationFn: async ({ held, chosen }: RolesChange): Promise<SavedRoles> => {
      const { add, remove } = roleChanges(held, chosen);
      const roles = await account.updateRoles(add, remove);
      // The save stands whatever happens next; these only bring the session up to date.
      await auth.me().catch(() => null);
      await container.invalidate(sessionProvider).catch(() => {});
      // A reply without `roles` reads as an empty list, and no save can leave the account with
      // no role, so an empty answer means "not said": ask the server what it now holds.
      if (roles.length > 0) return { roles, available: null, reloadError: null };
      try {
        const view = await account.listRoles();
        return { roles: view.roles, available: view.available, reloadError: null };
      } catch (e) {
        // The save went through, so the account holds what was sent.
        return { roles: chosen, available: null, reloadError: errorTextFor(e, LOAD_FAILED_TEXT) };
      }
    },
  });
}
