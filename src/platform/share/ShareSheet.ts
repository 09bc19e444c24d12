/** What became of a share; callers may ignore it, except "copied", which the user must be told. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The platform's share sheet, for plain text. */
export interface ShareSheet {
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
