import { ClipboardRefusedError, type Clipboard } from './types';

type AsyncClipboard = {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
};

// The async clipboard API exists only on secure pages; a browser may also refuse it (a denied
// permission, a page without focus). Both show up as a ClipboardRefusedError.
const asyncClipboard = (): AsyncClipboard | undefined =>
  (globalThis as { navigator?: { clipboard?: AsyncClipboard } }).navigator?.clipboard;

export const clipboard = {
  async setText(text: string) {
    const api = asyncClipboard();
    if (!api) throw new ClipboardRefusedError('write');
    try {
      await api.writeText(text);
    } catch (error) {
      throw new ClipboardRefusedError('write', error);
    }
  },
  async getText() {
    const api = asyncClipboard();
    if (!api) throw new ClipboardRefusedError('read');
    try {
      return (await api.readText()) ?? '';
    } catch (error) {
      throw new ClipboardRefusedError('read', error);
    }
  },
} satisfies Clipboard;
