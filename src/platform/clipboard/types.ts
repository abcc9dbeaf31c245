// The system clipboard, plain text only.
export interface Clipboard {
  /** Fails with a ClipboardRefusedError when the platform does not allow writing. */
  setText(text: string): Promise<void>;
  /** "" when the clipboard holds no text; fails with a ClipboardRefusedError when not allowed. */
  getText(): Promise<string>;
}

/** The platform (a browser, mostly) did not let the app use the clipboard. */
export class ClipboardRefusedError extends Error {
  constructor(action: 'read' | 'write', cause?: unknown) {
    super(
      action === 'read'
        ? 'The clipboard could not be read: this browser does not allow the app to paste.'
        : 'The clipboard could not be written: this browser does not allow the app to copy.',
    );
    this.name = 'ClipboardRefusedError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}
