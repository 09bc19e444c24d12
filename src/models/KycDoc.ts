import { optString, textForm, type JsonObject } from './json';

/** One uploaded KYC document, as the moderation team sees it. */
export interface KycDoc {
  readonly docType: string;
  /** "approved", "rejected", or anything else for uploaded and waiting for review. */
  readonly status: string;
  readonly moderationNotes: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const KycDoc = {
  /** Throws `JsonReadError` when `moderationNotes` is present but not a text. */
  fromJson(map: JsonObject): KycDoc {
    return {
      docType: textForm(map.docType),
      status: textForm(map.status),
      moderationNotes: optString(map, 'moderationNotes') ?? null,
    };
  },
};
