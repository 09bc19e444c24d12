import { optObject, optString, textList, type JsonObject } from './json';
import { KycStatus } from './KycStatus';
import { OnboardingProfile } from './OnboardingProfile';

/** One professional role's onboarding state; the app never changes it locally. */
export interface RoleOnboarding {
  readonly hasRole: boolean;
  readonly hasProfile: boolean;
  /** "draft", "pending_review", "published", "rejected", or none while no profile exists. */
  readonly publishStatus: string | null;
  readonly missingFields: readonly string[];
  readonly kyc: KycStatus;
  readonly readyToSubmit: boolean;
  /** The saved profile's values, when the server sends them. */
  readonly profile: OnboardingProfile | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RoleOnboarding = {
  /**
   * Flags count only as the JSON literal true. Throws `JsonReadError` when `publishStatus` is not
   * a text, `missingFields` not a list, or `kyc` (or one of its parts) of the wrong kind.
   */
  fromJson(map: JsonObject): RoleOnboarding {
    return {
      hasRole: map.hasRole === true,
      hasProfile: map.hasProfile === true,
      publishStatus: optString(map, 'publishStatus') ?? null,
      missingFields: textList(map, 'missingFields'),
      kyc: KycStatus.fromJson(optObject(map, 'kyc') ?? {}),
      readyToSubmit: map.readyToSubmit === true,
      profile: OnboardingProfile.fromJson(map.profile),
    };
  },
};
