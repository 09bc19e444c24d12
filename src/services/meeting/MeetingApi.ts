import type { ApiClient } from '@/api/ApiClient';
import { asObject, isJsonObject, optList } from '@/models/json';

import { CallLogEntry } from './CallLogEntry';
import { MeetingTokenInfo } from './MeetingTokenInfo';

const TOKEN_PATH = '/api/v1/meetings/token';
const LOG_PATH = '/api/v1/meetings/log';
const CALL_LOG_LIMIT = '30';

/** What a room ticket is asked for: a thread, an animal or a contract, by its id. */
export type TicketSubject = 'threadId' | 'animalId' | 'contractId';

/** The end of one call as the call log records it. */
export interface CallEnd {
  /** The ticket's call-log id. */
  id: string;
  durationSecs: number;
  peerCountMax: number;
}

function readCalls(data: unknown): CallLogEntry[] {
  const calls = optList(asObject(data), 'calls') ?? [];
  return calls.filter(isJsonObject).map((entry) => CallLogEntry.fromJson(entry));
}

/** The server's side of calls: room tickets and the call log. */
export class MeetingApi {
  constructor(private readonly api: ApiClient) {}

  async requestTicket(
    subjectKey: TicketSubject,
    id: string,
    mode: 'voice' | 'video',
  ): Promise<MeetingTokenInfo> {
    const { data } = await this.api.post(
      TOKEN_PATH,
      (raw) => MeetingTokenInfo.fromJson(asObject(raw)),
      { body: { [subjectKey]: id, mode } },
    );
    return data;
  }

  async listCalls(): Promise<CallLogEntry[]> {
    const { data } = await this.api.get(LOG_PATH, readCalls, {
      query: { limit: CALL_LOG_LIMIT },
    });
    return data;
  }

  /** Records that the user hung up; the server keeps the call's other facts itself. */
  async recordHangUp({ id, durationSecs, peerCountMax }: CallEnd): Promise<void> {
    await this.api.post(LOG_PATH, () => null, {
      body: { id, endedReason: 'hangup', durationSecs, peerCountMax },
    });
  }
}
