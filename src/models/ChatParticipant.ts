import { chatOptionalDate } from './chatOptionalDate';
import { optText, textForm, type JsonObject } from './json';

/** One member of a conversation; the app only counts them. */
export interface ChatParticipant {
  readonly userId: string;
  readonly role: string;
  readonly muted: boolean;
  readonly lastReadAt: Date | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ChatParticipant = {
  /** Never fails: every field has a reading for any value. */
  fromJson(map: JsonObject): ChatParticipant {
    return {
      userId: textForm(map.userId),
      role: optText(map, 'role') ?? '',
      muted: map.muted === true,
      lastReadAt: chatOptionalDate(map, 'lastReadAt'),
    };
  },
};
