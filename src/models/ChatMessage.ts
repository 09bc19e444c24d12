import { optString, optText, reqDate, type JsonObject } from './json';

/** One plain-text message of a thread. */
export interface ChatMessage {
  readonly fromEmail: string;
  readonly fromName: string | null;
  readonly body: string;
  readonly createdAt: Date;
  /**
   * The sender's account, when the server names it: for users who signed up by phone alone the
   * e-mail cannot tell their messages from anyone else's.
   */
  readonly fromUserId?: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ChatMessage = {
  /** Throws `JsonReadError` on a `fromName` or `attachment` that is not a text, or a bad `createdAt`. */
  fromJson(map: JsonObject): ChatMessage {
    // Not shown, but an attachment of another kind means a message this app cannot read.
    optString(map, 'attachment');
    const message: ChatMessage = {
      fromEmail: optText(map, 'fromEmail') ?? '',
      fromName: optString(map, 'fromName') ?? null,
      body: optText(map, 'body') ?? '',
      createdAt: reqDate(map, 'createdAt'),
    };
    const fromUserId = optText(map, 'fromUserId');
    return fromUserId === undefined ? message : { ...message, fromUserId };
  },
};
