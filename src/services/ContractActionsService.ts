import type { ApiClient } from '@/api/ApiClient';
import { decodeBodyText } from '@/api/bodyText';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { ReplyTooLargeException } from '@/api/ReplyTooLargeException';
import { sendWithTimeLimit, type TimedReply } from '@/api/sendWithTimeLimit';
import { provider } from '@/lib/AppContainer';
import { AppException } from '@/lib/errors';
import { isJsonObject, textForm, type JsonObject } from '@/models/json';
import { SellerContract } from '@/models/SellerContract';
import { systemClock, type Clock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';
import { clockProvider, httpProvider } from '@/platform/providers';

const CONTRACTS_PATH = '/api/v1/seller/contracts';

const contractPath = (id: string) => `/api/v1/seller/contracts/${pathSegment(id)}`;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Why an action failed, in the server's words when its reply names them. The `message` of the
 * reply's `error` object wins; otherwise the status says it.
 */
function failureMessage(status: number, json: unknown): string {
  const error = isJsonObject(json) && isJsonObject(json.error) ? json.error : null;
  const message = error?.message;
  return message === undefined || message === null
    ? `Request failed (${status})`
    : textForm(message);
}

/**
 * The seller's side of purchase contracts: the list, one contract, and the three answers to a
 * buyer's reservation (accept, decline, a counter price).
 *
 * The answers read their replies themselves. A status of 400 or more is a failure; below that a
 * refusal can still come in the envelope (a 200 with `success` false), so a reply that is the
 * envelope counts as done only with `success` true, and one that is not (a bare 204, a proxy's
 * page) by its status alone. They wait the client's 25 seconds, and the token is checked for
 * freshness first, as for every other call.
 */
export class ContractActionsService {
  constructor(
    private readonly api: ApiClient,
    private readonly http: HttpTransport,
    private readonly clock: Clock = systemClock,
  ) {}

  async list(): Promise<SellerContract[]> {
    const { data } = await this.api.get(CONTRACTS_PATH, SellerContract.listFromData);
    return data;
  }

  async detail(contractId: string): Promise<SellerContract> {
    const { data } = await this.api.get(contractPath(contractId), SellerContract.fromDetail);
    return data;
  }

  async accept(contractId: string): Promise<void> {
    await this.send('PATCH', `${contractPath(contractId)}/accept`);
  }

  async decline(contractId: string): Promise<void> {
    await this.send('POST', `${contractPath(contractId)}/decline`);
  }

  /** `pricePkr` is a whole number of rupees; an empty note is left out of the body. */
  async counterOffer(contractId: string, pricePkr: number, note: string): Promise<void> {
    const body: JsonObject = { pricePkr };
    if (note !== '') body.note = note;
    await this.send('POST', `${contractPath(contractId)}/counter`, body);
  }

  /**
   * One action. A failure the server explains is an `AppException` with its message ("Exception:
   * …" in text form); no reply at all is the platform's own error, a time-out `TimeoutException`.
   * A 401 here signs nobody out: the screen shows it like any other refusal.
   */
  private async send(
    method: HttpRequest['method'],
    path: string,
    body?: JsonObject,
  ): Promise<void> {
    const url = this.api.baseUrl + path;
    const token = await this.api.freshToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    let reply: TimedReply;
    try {
      reply = await sendWithTimeLimit(this.http, this.clock, {
        method,
        url,
        headers,
        body: body === undefined ? '' : JSON.stringify(body),
      });
    } catch (e) {
      // Cut off unread, a reply could hide a refusal: better a retry than a false "done".
      if (e instanceof ReplyTooLargeException) {
        throw new AppException(`Request failed (${e.status})`);
      }
      throw e;
    }
    const { status } = reply;
    const json = parseJson(decodeBodyText(reply.bytes, reply.contentType));
    if (status >= 400) throw new AppException(failureMessage(status, json));
    if (isJsonObject(json) && 'success' in json && json.success !== true) {
      throw new AppException(failureMessage(status, json));
    }
  }
}

export const contractActionsServiceProvider = provider(
  'contractActionsService',
  (c) =>
    new ContractActionsService(
      c.read(apiClientProvider),
      c.read(httpProvider),
      c.read(clockProvider),
    ),
);
