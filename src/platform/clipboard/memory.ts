import { ClipboardRefusedError, type Clipboard } from './types';

/** One text held in memory; `refuse` makes it behave like a browser that denies access. */
export function createMemoryClipboard(initial = '') {
  let text = initial;
  let refused = false;
  return {
    async setText(value: string) {
      if (refused) throw new ClipboardRefusedError('write');
      text = value;
    },
    async getText() {
      if (refused) throw new ClipboardRefusedError('read');
      return text;
    },
    /** Test control: what the clipboard holds now, without the refusal. */
    peek: () => text,
    /** Test control: puts a text on the clipboard as another app would. */
    put(value: string) {
      text = value;
    },
    refuse(on = true) {
      refused = on;
    },
  } satisfies Clipboard & Record<string, unknown>;
}

export type MemoryClipboard = ReturnType<typeof createMemoryClipboard>;
