import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ApiError } from '@/api/ApiError';

export type RoleIconName = keyof typeof MaterialIcons.glyphMap;

/** One role as the roles screen shows it. */
export interface _RoleChip {
  readonly key: string;
  readonly label: string;
  readonly icon: RoleIconName;
  readonly description: string | null;
}

/** Every role the app knows, in the order it offers them when the server names none. */
export const ROLE_CATALOGUE: readonly _RoleChip[] = [
  {
    key: 'buyer',
    label: 'Buyer',
    icon: 'shopping-basket',
    description: 'Browse listings, save favourites, place orders.',
  },
  {
    key: 'seller',
    label: 'Seller',
    icon: 'storefront',
    description: 'List animals, manage offers, track sales.',
  },
  {
    key: 'vet',
    label: 'Vet',
    icon: 'medical-services',
    description: 'Take bookings, write health reports.',
  },
  {
    key: 'caretaker',
    label: 'Caretaker',
    icon: 'handshake',
    description: 'Offer pen-rental and animal care services.',
  },
  {
    key: 'supplier',
    label: 'Supplier',
    icon: 'inventory-2',
    description: 'Sell feed, medicine, equipment to farms.',
  },
  {
    key: 'dispatch',
    label: 'Dispatch',
    icon: 'local-shipping',
    description: 'Run livestock transport routes.',
  },
  {
    key: 'grower',
    label: 'Grower',
    icon: 'agriculture',
    description: 'Raise animals, list for sale, manage farm.',
  },
  {
    key: 'dealer',
    label: 'Dealer',
    icon: 'handshake',
    description: 'Trade livestock between farms and buyers.',
  },
  {
    key: 'shelter',
    label: 'Shelter',
    icon: 'holiday-village',
    description: 'Receive and distribute Qurbani meat.',
  },
];

/** The catalogue entry of `key`; a key the app does not know is shown by the key itself. */
export function _chipFor(key: string): _RoleChip {
  return (
    ROLE_CATALOGUE.find((chip) => chip.key === key) ?? {
      key,
      label: key,
      icon: 'person-outline',
      description: null,
    }
  );
}

/** The cards to show: the server's offer in its order, or the whole catalogue when it offers none. */
export function shownRoleKeys(offered: readonly string[]): readonly string[] {
  return offered.length > 0 ? offered : ROLE_CATALOGUE.map((chip) => chip.key);
}

/** Role keys as a set that keeps the order they came in. */
export function uniqueKeys(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

/**
 * Ticks or unticks `key`. A ticked key goes to the end, so the keys the user added read in the
 * order they were ticked.
 */
export function toggleRole(chosen: readonly string[], key: string): string[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

/** Whether the ticks differ from what the account holds. */
export function _dirty(held: readonly string[], chosen: readonly string[]): boolean {
  return held.length !== chosen.length || held.some((k) => !chosen.includes(k));
}

export interface RoleChanges {
  readonly add: readonly string[];
  readonly remove: readonly string[];
}

/** What to send: added keys in tick order, removed keys in the order the account held them. */
export function roleChanges(held: readonly string[], chosen: readonly string[]): RoleChanges {
  return {
    add: chosen.filter((k) => !held.includes(k)),
    remove: held.filter((k) => !chosen.includes(k)),
  };
}

export function _summariseChanges(add: readonly string[], remove: readonly string[]): string {
  const label = (key: string) => _chipFor(key).label;
  const parts: string[] = [];
  if (add.length > 0) parts.push(`Added ${add.map(label).join(', ')}`);
  if (remove.length > 0) parts.push(`Removed ${remove.map(label).join(', ')}`);
  return parts.length > 0 ? parts.join(' · ') : 'Roles updated';
}

/** Buyer and seller need nothing more; every other role has a profile to fill in. */
export function needsProfessionalNote(chosen: readonly string[]): boolean {
  return chosen.some((k) => k !== 'buyer' && k !== 'seller');
}

export const LAST_ROLE_TEXT = "You can't remove your last role — keep at least one.";
export const LOAD_FAILED_TEXT = 'Could not load roles. Pull to retry.';
export const SAVE_FAILED_TEXT = 'Could not save roles. Try again.';
export const PROFESSIONAL_NOTE_TEXT =
  "Professional roles (Vet / Caretaker / Supplier / Transporter) require additional details. You can add those from each role's screen.";

const ERROR_TEXTS: ReadonlyMap<string, string> = new Map([
  ['VALIDATION_ERROR', 'Some of the selected roles are not accepted by the server.'],
  ['USER_GONE', 'Session expired. Sign in again.'],
  ['UNAUTHORIZED', 'Session expired. Sign in again.'],
  ['SERVER_MISCONFIG', 'Server is missing role data. Try again later.'],
]);

/** The roles screen's words for a refusal; codes it has no words for show the server's message. */
export function _humanError(error: ApiError): string {
  return ERROR_TEXTS.get(error.code) ?? error.message;
}

/** The text for a failed load or save: the mapped refusal, or `fallback` for anything else. */
export function errorTextFor(error: unknown, fallback: string): string {
  return error instanceof ApiError ? _humanError(error) : fallback;
}
