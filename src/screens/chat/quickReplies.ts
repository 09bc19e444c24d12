/** What a buyer most often asks a seller, one tap away; a tap fills the field, it never sends. */
export const QUICK_REPLIES: readonly string[] = [
  'Can you share the current weight?',
  'Please send a short video proof.',
  'Any recent health/vet update?',
];

const LABEL_MAX = 22;
const CUT_AT = 20;

/** A chip's label: the reply itself when short, else its start and "…". */
export function quickReplyLabel(reply: string): string {
  return reply.length <= LABEL_MAX ? reply : `${reply.slice(0, CUT_AT)}…`;
}
