import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ChatParticipant } from './ChatParticipant';
import { chatOptionalDate } from './chatOptionalDate';
import {
  JsonReadError,
  isJsonObject,
  optList,
  optString,
  optText,
  reqDate,
  textForm,
  type JsonObject,
} from './json';

/** A conversation about one business subject: an animal, a booking, an order, a listing… */
export interface ChatThread {
  readonly id: string;
  readonly subjectType: string;
  readonly title: string | null;
  readonly lastMessageAt: Date | null;
  readonly participants: readonly ChatParticipant[];
}

export type ThreadIconName = keyof typeof MaterialIcons.glyphMap;

interface SubjectLook {
  readonly title: string;
  readonly icon: ThreadIconName;
}

// The one table of what each subject type reads and looks like wherever a thread is shown.
const SUBJECTS: Readonly<Record<string, SubjectLook>> = {
  animal: { title: 'Animal discussion', icon: 'pets' },
  vet_booking: { title: 'Vet consultation', icon: 'medical-services' },
  supplier_order: { title: 'Supplier order', icon: 'medication' },
  listing: { title: 'Listing inquiry', icon: 'storefront' },
  contract: { title: 'Contract chat', icon: 'handshake' },
};

const OTHER_SUBJECT: SubjectLook = { title: 'Conversation', icon: 'chat-bubble-outline' };

function subjectLook(subjectType: string): SubjectLook {
  return Object.prototype.hasOwnProperty.call(SUBJECTS, subjectType)
    ? (SUBJECTS[subjectType] as SubjectLook)
    : OTHER_SUBJECT;
}

/** The title a thread of this subject type shows when the server gave it none. */
export function defaultThreadTitle(subjectType: string): string {
  return subjectLook(subjectType).title;
}

/** The icon the thread list shows for a subject type. */
export function threadIcon(subjectType: string): ThreadIconName {
  return subjectLook(subjectType).icon;
}

/** The thread's own title, else the default of its subject type. */
export function threadTitle(thread: Pick<ChatThread, 'title' | 'subjectType'>): string {
  return thread.title ?? defaultThreadTitle(thread.subjectType);
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ChatThread = {
  /**
   * Throws `JsonReadError` on a `title` or `subjectId` that is not a text, a missing or
   * unparsable `openedAt`, or a participant that is not an object.
   */
  fromJson(map: JsonObject): ChatThread {
    // Neither is kept, but a thread without them is not one the server finished writing.
    optString(map, 'subjectId');
    reqDate(map, 'openedAt');
    const participants = (optList(map, 'participants') ?? []).map((entry) => {
      if (!isJsonObject(entry)) throw new JsonReadError('a participant is not an object');
      return ChatParticipant.fromJson(entry);
    });
    return {
      id: textForm(map.id),
      subjectType: optText(map, 'subjectType') ?? 'general',
      title: optString(map, 'title') ?? null,
      lastMessageAt: chatOptionalDate(map, 'lastMessageAt'),
      participants,
    };
  },
};
