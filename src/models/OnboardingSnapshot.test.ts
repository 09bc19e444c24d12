/*
 * Covers reading the onboarding state of the professional roles and choosing which of them still
 * need work. Most cases go through `snapshot`, which fills the roles a case does not name with a
 * role that is not held, so the result depends only on the role under test. The failure table
 * builds its maps by hand instead, since it must also be able to leave a role out.
 */
import { JsonReadError, type JsonObject } from './json';
import { OnboardingSnapshot } from './OnboardingSnapshot';

/**
 * The smallest readable role. It has to stand above the `describe` blocks, because their tables
 * use it while the tests are still being collected.
 */
const none = { hasRole: false };

/**
 * The overrides are spread last, so a given role replaces its default entirely. Values are typed
 * `unknown` to let a case pass wrongly typed fields, hence the cast.
 */
function snapshot(roles: Partial<Record<'vet' | 'caretaker' | 'supplier' | 'dispatch', unknown>>) {
  return OnboardingSnapshot.fromJson({
    vet: none,
    caretaker: none,
    supplier: none,
    dispatch: none,
    ...roles,
  } as JsonObject);
}

describe('OnboardingSnapshot.fromJson', () => {
  it('reads a role with every field, flags only from the literal true', () => {
    // The text 'true' and the number 1 both have to read as false, and the number 1 in
    // `missingFields` as the text '1'.
    const vet = snapshot({
      vet: {
        hasRole: true,
        hasProfile: 'true',
        publishStatus: 'draft',
        missingFields: [1, 'city'],
        readyToSubmit: 1,
        kyc: {
          required: ['cnic', 'license'],
          uploaded: ['cnic'],
          approved: [],
          complete: false,
          docs: [
            {
              id: 'd1',
              docType: 'cnic',
              status: 'rejected',
              moderationNotes: 'Blurry',
              fileUrl: 'x',
            },
            { docType: 'cnic', status: 'pending', moderationNotes: null },
          ],
        },
      },
    }).byRole('vet');
    // `toEqual` also fails on extra keys, so this proves that `approved` and a document's `id` and
    // `fileUrl` are dropped.
    expect(vet).toEqual({
      hasRole: true,
      hasProfile: false,
      publishStatus: 'draft',
      missingFields: ['1', 'city'],
      readyToSubmit: false,
      profile: null,
      kyc: {
        required: ['cnic', 'license'],
        uploaded: ['cnic'],
        complete: false,
        docs: [
          { docType: 'cnic', status: 'rejected', moderationNotes: 'Blurry' },
          { docType: 'cnic', status: 'pending', moderationNotes: null },
        ],
      },
    });
  });

  it('reads an absent kyc as every default, and a saved profile leniently', () => {
    const caretaker = snapshot({
      caretaker: {
        hasRole: true,
        hasProfile: true,
        profile: { city: 'Multan', dailyCapacity: '10' },
      },
    }).caretaker;
    // Without `kyc` an empty object is read in its place, so callers can use `kyc.complete` with
    // no null check.
    expect(caretaker.kyc).toEqual({ required: [], uploaded: [], complete: false, docs: [] });
    expect(caretaker.profile).toMatchObject({ city: 'Multan', dailyCapacity: null });
  });

  // Every row after the first spoils just one field of `vet`. None of them sets `hasRole`, so
  // fields are type-checked even for a role that is not held.
  it.each<[string, JsonObject]>([
    ['a missing dispatch object', { vet: none, caretaker: none, supplier: none }],
    ['a publishStatus that is a number', { ...snapshotBody(), vet: { publishStatus: 3 } }],
    ['missingFields that is a text', { ...snapshotBody(), vet: { missingFields: 'city' } }],
    ['a docs entry that is a text', { ...snapshotBody(), vet: { kyc: { docs: ['cnic'] } } }],
    [
      'moderation notes that are a number',
      { ...snapshotBody(), vet: { kyc: { docs: [{ moderationNotes: 4 }] } } },
    ],
  ])('fails as a whole on %s', (_, data) => {
    expect(() => OnboardingSnapshot.fromJson(data)).toThrow(JsonReadError);
  });

  it('refuses an unknown role key', () => {
    expect(() => snapshot({}).byRole('buyer')).toThrow('unknown role: buyer');
  });
});

/**
 * A function declaration, so it is hoisted and the table above can already call it.
 */
function snapshotBody(): JsonObject {
  return { vet: none, caretaker: none, supplier: none, dispatch: none };
}

describe('OnboardingSnapshot.rolesNeedingAttention', () => {
  const complete = { complete: true };
  // A row without `kyc` reads as KYC incomplete. That alone lists a role under review but not a
  // published one, while a draft or rejected role is listed even with KYC complete.
  it.each<[string, unknown, boolean]>([
    ['not held, whatever else: not listed', { hasRole: false, hasProfile: false }, false],
    ['held without a profile: listed', { hasRole: true }, true],
    [
      'a draft with all KYC',
      { hasRole: true, hasProfile: true, publishStatus: 'draft', kyc: complete },
      true,
    ],
    [
      'rejected with all KYC',
      { hasRole: true, hasProfile: true, publishStatus: 'rejected', kyc: complete },
      true,
    ],
    [
      'under review, KYC incomplete',
      { hasRole: true, hasProfile: true, publishStatus: 'pending_review' },
      true,
    ],
    [
      'under review with all KYC: not listed',
      { hasRole: true, hasProfile: true, publishStatus: 'pending_review', kyc: complete },
      false,
    ],
    [
      'published, KYC incomplete',
      { hasRole: true, hasProfile: true, publishStatus: 'published' },
      false,
    ],
  ])('%s', (_, vet, listed) => {
    expect(snapshot({ vet }).rolesNeedingAttention()).toEqual(listed ? ['vet'] : []);
  });

  // The roles are passed with dispatch first, so the expected order can only come from the fixed
  // role list, not from the reply's key order.
  it('lists the roles in the fixed order', () => {
    const held = { hasRole: true };
    expect(snapshot({ dispatch: held, vet: held, supplier: held }).rolesNeedingAttention()).toEqual(
      ['vet', 'supplier', 'dispatch'],
    );
  });
});
