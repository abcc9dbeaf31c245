/**
 * What became of a share: handed to the share sheet, copied to the clipboard (where no sheet
 * exists; the screen says so), dismissed by the member, or impossible on this platform.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface Share {
  /** A text message with a subject (mail apps take the subject as the title). */
  shareText(message: string, subject: string): Promise<ShareOutcome>;
  /** A stored file, with the share sheet's title. */
  shareFile(path: string, dialogTitle: string): Promise<ShareOutcome>;
}
