import type { KeyValueStore } from '@/platform/KeyValueStore';

/** The space the user last chose, by key. */
export const PREFERRED_SPACE_KEY = 'preferred_home_space';
/** Whether the Pet Owner space is offered; only ever written true. */
export const PET_OWNER_KEY = 'pet_owner_enabled';
/** Whether the Crop farm space is offered; only ever written true. */
export const FARMER_KEY = 'bremlow_enabled';

export interface HomePrefs {
  readonly petOwnerOn: boolean;
  readonly farmerOn: boolean;
  readonly storedKey: string | null;
}

/** The three home preferences; a read that fails counts as nothing stored. */
export async function loadHomePrefs(store: KeyValueStore): Promise<HomePrefs> {
  const read = (key: string) => store.getItem(key).catch(() => null);
  const [petOwner, farmer, storedKey] = await Promise.all([
    read(PET_OWNER_KEY),
    read(FARMER_KEY),
    read(PREFERRED_SPACE_KEY),
  ]);
  return { petOwnerOn: petOwner === 'true', farmerOn: farmer === 'true', storedKey };
}
