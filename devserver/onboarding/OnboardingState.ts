import { randomUUID } from 'node:crypto';

import type { JsonObject } from '../http';

/** The professional roles, in the order every list of them follows. */
export const ONBOARDING_ROLES = ['vet', 'caretaker', 'supplier', 'dispatch'] as const;
export type OnboardingRole = (typeof ONBOARDING_ROLES)[number];

export function isOnboardingRole(value: unknown): value is OnboardingRole {
  return typeof value === 'string' && (ONBOARDING_ROLES as readonly string[]).includes(value);
}

/** The documents the moderation team asks of each role. */
export const REQUIRED_DOCS: Readonly<Record<OnboardingRole, readonly string[]>> = {
  vet: ['cnic', 'license'],
  caretaker: ['cnic'],
  supplier: ['cnic', 'business_registration'],
  dispatch: ['cnic', 'vehicle_registration'],
};

export type PublishStatus = 'draft' | 'pending_review' | 'published' | 'rejected';
export type DocStatus = 'pending' | 'approved' | 'rejected';

export interface KycRecord {
  id: string;
  docType: string;
  status: DocStatus;
  moderationNotes: string | null;
  /** The name the file is kept under in the KYC store; never served. */
  storedName: string;
  uploadedAt: string;
}

export interface RoleRecord {
  profile: JsonObject | null;
  publishStatus: PublishStatus | null;
  /** Newest first, so a replacement is what the app shows for its type. */
  docs: KycRecord[];
}

/** More than any role needs; the oldest go once a role has uploaded this many. */
export const MAX_DOCS_PER_ROLE = 20;

/** Each account's onboarding of the professional roles, in memory. */
export class OnboardingState {
  private readonly records = new Map<string, Map<OnboardingRole, RoleRecord>>();

  find(accountId: string, role: OnboardingRole): RoleRecord | undefined {
    return this.records.get(accountId)?.get(role);
  }

  record(accountId: string, role: OnboardingRole): RoleRecord {
    let roles = this.records.get(accountId);
    if (!roles) {
      roles = new Map();
      this.records.set(accountId, roles);
    }
    let record = roles.get(role);
    if (!record) {
      record = { profile: null, publishStatus: null, docs: [] };
      roles.set(role, record);
    }
    return record;
  }

  /** Adds a document in front; gives back the ones pushed out, whose files the caller removes. */
  addDoc(
    accountId: string,
    role: OnboardingRole,
    docType: string,
    storedName: string,
  ): { doc: KycRecord; dropped: KycRecord[] } {
    const record = this.record(accountId, role);
    const doc: KycRecord = {
      id: randomUUID(),
      docType,
      status: 'pending',
      moderationNotes: null,
      storedName,
      uploadedAt: new Date().toISOString(),
    };
    record.docs.unshift(doc);
    return { doc, dropped: record.docs.splice(MAX_DOCS_PER_ROLE) };
  }

  reset(): void {
    this.records.clear();
  }
}

/** The newest document of each type, in the order of the types' first appearance. */
export function latestByType(docs: readonly KycRecord[]): Map<string, KycRecord> {
  const latest = new Map<string, KycRecord>();
  for (const doc of docs) if (!latest.has(doc.docType)) latest.set(doc.docType, doc);
  return latest;
}
