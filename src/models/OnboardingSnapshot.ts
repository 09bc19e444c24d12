import { asObject, type JsonObject } from './json';
import { RoleOnboarding } from './RoleOnboarding';

/** The four professional roles, in the order they are listed everywhere. */
export const ONBOARDING_ROLES = ['vet', 'caretaker', 'supplier', 'dispatch'] as const;

export type OnboardingRole = (typeof ONBOARDING_ROLES)[number];

export function isOnboardingRole(key: string): key is OnboardingRole {
  return (ONBOARDING_ROLES as readonly string[]).includes(key);
}

/** A role the user holds whose setup is not finished. */
function needsAttention(r: RoleOnboarding): boolean {
  if (!r.hasRole) return false;
  return (
    !r.hasProfile ||
    r.publishStatus === 'draft' ||
    r.publishStatus === 'rejected' ||
    (!r.kyc.complete && r.publishStatus !== 'published')
  );
}

/** The server's onboarding state of all four professional roles. */
export class OnboardingSnapshot {
  constructor(
    readonly vet: RoleOnboarding,
    readonly caretaker: RoleOnboarding,
    readonly supplier: RoleOnboarding,
    readonly dispatch: RoleOnboarding,
  ) {}

  /** Throws `JsonReadError` when a role's object is missing or any part has the wrong kind. */
  static fromJson(data: JsonObject): OnboardingSnapshot {
    const [vet, caretaker, supplier, dispatch] = ONBOARDING_ROLES.map((role) =>
      RoleOnboarding.fromJson(asObject(data[role], role)),
    ) as [RoleOnboarding, RoleOnboarding, RoleOnboarding, RoleOnboarding];
    return new OnboardingSnapshot(vet, caretaker, supplier, dispatch);
  }

  /** The role of that key; any other key is a programming error. */
  byRole(role: string): RoleOnboarding {
    if (!isOnboardingRole(role)) throw new RangeError(`unknown role: ${role}`);
    return this[role];
  }

  /** The held, unfinished roles, in the fixed order; a role under review with all KYC is done. */
  rolesNeedingAttention(): OnboardingRole[] {
    return ONBOARDING_ROLES.filter((role) => needsAttention(this[role]));
  }
}
