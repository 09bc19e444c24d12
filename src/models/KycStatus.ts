import { asObject, optList, textList, type JsonObject } from './json';
import { KycDoc } from './KycDoc';

/** The KYC state of one professional role; the server alone decides every field. */
export interface KycStatus {
  /** Document types the server requires of the role. */
  readonly required: readonly string[];
  /** Document types uploaded so far. */
  readonly uploaded: readonly string[];
  readonly complete: boolean;
  /** In the server's order; a row shows the first of its type. */
  readonly docs: readonly KycDoc[];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const KycStatus = {
  /** Throws `JsonReadError` when a list field is not a list or a document is not an object. */
  fromJson(map: JsonObject): KycStatus {
    // Read for its shape only; the approved types are not shown anywhere.
    textList(map, 'approved');
    return {
      required: textList(map, 'required'),
      uploaded: textList(map, 'uploaded'),
      complete: map.complete === true,
      docs: (optList(map, 'docs') ?? []).map((d, i) => KycDoc.fromJson(asObject(d, `docs[${i}]`))),
    };
  },
};
