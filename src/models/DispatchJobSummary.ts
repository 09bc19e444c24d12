import { prettyStatus } from '@/lib/prettyStatus';

import { asObject, optNumber, optText, parseIsoDateTime, type JsonObject } from './json';

/** What a job card shows of one dispatch job, read from the job as the server sent it. */
export interface DispatchJobSummary {
  /** The status as sent, which picks the chip's colour; empty when there is none. */
  readonly statusKey: string;
  readonly title: string;
  readonly pickup: string;
  readonly dropoff: string;
  /** Rupees, fractions kept. */
  readonly quotedFee: number | null;
  readonly receiverName: string | null;
  readonly createdAt: Date | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DispatchJobSummary = {
  /**
   * The jobs of a reply's `data`, each kept as it came: a list whose entries must be objects;
   * any other `data` holds no jobs.
   */
  jobsOf(data: unknown): JsonObject[] {
    if (!Array.isArray(data)) return [];
    return data.map((entry, i) => asObject(entry, `jobs[${i}]`));
  },

  /** Throws `JsonReadError` when "quotedFee" is not a JSON number. */
  fromJson(job: JsonObject): DispatchJobSummary {
    const subject = optText(job, 'relatedType');
    const created = optText(job, 'createdAt');
    return {
      statusKey: optText(job, 'status') ?? '',
      title: subject === undefined || subject === '' ? 'Dispatch job' : prettyStatus(subject),
      pickup: optText(job, 'pickupAddress') ?? 'Pickup TBD',
      dropoff: optText(job, 'dropoffAddress') ?? 'Drop-off TBD',
      quotedFee: optNumber(job, 'quotedFee') ?? null,
      receiverName: optText(job, 'receiverName') ?? null,
      createdAt: (created === undefined ? undefined : parseIsoDateTime(created)) ?? null,
    };
  },
};
