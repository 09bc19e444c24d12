import type { ApiClient } from '@/api/ApiClient';
import { decodeUtf8 } from '@/api/bodyText';
import { LivestockValuationException } from '@/services/LivestockValuationException';
import { asObject, isJsonObject, optText, type JsonObject } from '@/models/json';
import { LivestockValuation } from '@/models/LivestockValuation';
import { systemClock, type Clock } from '@/platform/Clock';
import type { HttpTransport } from '@/platform/Http';

import { bearerHeader, sendWithTimeLimit } from './sideRequest';

const VALUATE_PATH = '/api/v1/pricing/valuate';

/**
 * Weight and price band from a tape measurement, asked beside the API client: the reply is read
 * by its envelope alone, whatever the status.
 */
export class LivestockValuationApi {
  constructor(
    private readonly api: ApiClient,
    private readonly http: HttpTransport,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Fails with `LivestockValuationException` when the server refuses, and with the platform's
   * own errors (a time-out, a body that is not JSON or not of the expected shape) otherwise.
   */
  async valuate(
    species: string,
    heartGirthCm: number,
    bodyLengthCm: number,
    cityKey: string | null,
    grade: string,
  ): Promise<LivestockValuation> {
    const body: JsonObject = { species, measurements: { heartGirthCm, bodyLengthCm } };
    if (cityKey !== null && cityKey !== undefined) body.cityKey = cityKey;
    body.grade = grade;
    const reply = await sendWithTimeLimit(this.http, this.clock, {
      method: 'POST',
      url: this.api.baseUrl + VALUATE_PATH,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        ...(await bearerHeader(this.api)),
      },
      body: JSON.stringify(body),
    });
    const json = asObject(JSON.parse(decodeUtf8(reply.bytes)) as unknown, 'reply');
    if (json.success === true) return LivestockValuation.fromJson(asObject(json.data));
    const error = json.error;
    const code = isJsonObject(error) ? optText(error, 'code') : undefined;
    throw new LivestockValuationException(code ?? 'ERROR');
  }
}
