import { files } from '../files';
import type { Share, ShareOutcome } from './types';

// Web: the browser's share sheet where it has one; otherwise a text goes to the clipboard and a
// file is saved as a download.
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copy(text: string): Promise<ShareOutcome> {
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export const share = {
  async shareText(message, subject): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text: message };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no recent tap, say): the clipboard still works.
      }
    }
    return copy(message);
  },
  async shareFile(path, dialogTitle): Promise<ShareOutcome> {
    const address = await files.playableUri(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const blob = await (await fetch(address)).blob();
    const file = new File([blob], name, { type: blob.type });
    const data: ShareData = { title: dialogTitle, files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.click();
    return 'shared';
  },
} satisfies Share;
