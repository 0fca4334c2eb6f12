// The system share sheet, for passing a text on to another app.
/** "copied": no share sheet, the text went to the clipboard instead; the caller may say so. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Fails only when the text could be neither shared nor copied. */
  share(message: string): Promise<ShareOutcome>;
}

export function checkShareMessage(message: string): void {
  if (typeof message !== 'string' || message.trim() === '') throw new TypeError('[shareSheet] there is no text to share');
}
