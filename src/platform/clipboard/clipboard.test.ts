/*
 * Exercises the browser clipboard against a replaced global navigator, then the in-memory one
 * against the same refusal error. The web adapter looks the navigator up on each call, so a test
 * can swap it after the import.
 */
import { clipboard as web } from './index';
import { createMemoryClipboard } from './memory';
import { ClipboardRefusedError } from './types';

type Navigator = {
  clipboard?: { writeText(t: string): Promise<void>; readText(): Promise<string> };
};
const g = globalThis as { navigator?: Navigator };

describe('web clipboard', () => {
  const original = g.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
  });
  // Defined rather than assigned, as the global may be a getter without a setter; configurable
  // lets the next test and the restore define it again.
  const useNavigator = (navigator: Navigator | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  test('writes and reads through the async clipboard API', async () => {
    let held = '';
    useNavigator({
      clipboard: {
        writeText: async (text) => {
          held = text;
        },
        readText: async () => held,
      },
    });
    await web.setText('answers');
    expect(await web.getText()).toBe('answers');
  });

  test.each([
    ['no async clipboard (a page that is not secure)', undefined],
    [
      'a denied permission',
      {
        // Rejects only when called, so no promise is left rejected and unhandled while the table
        // is built.
        writeText: () => Promise.reject(new Error('NotAllowedError')),
        readText: () => Promise.reject(new Error('NotAllowedError')),
      },
    ],
  ])('%s: both ways fail with a refusal that says what happened', async (_name, api) => {
    // Without an api the navigator still exists but has no clipboard, so the adapter fails before
    // its try block.
    useNavigator(api ? { clipboard: api } : {});
    await expect(web.setText('x')).rejects.toThrow(ClipboardRefusedError);
    await expect(web.getText()).rejects.toThrow(/does not allow the app to paste/);
  });
});

describe('memory clipboard', () => {
  test('holds one text, replaced by the next; refuses like a browser when told', async () => {
    const clipboard = createMemoryClipboard();
    expect(await clipboard.getText()).toBe('');
    await clipboard.setText('one');
    await clipboard.setText('two');
    expect(await clipboard.getText()).toBe('two');
    clipboard.refuse();
    await expect(clipboard.getText()).rejects.toBeInstanceOf(ClipboardRefusedError);
    await expect(clipboard.setText('three')).rejects.toBeInstanceOf(ClipboardRefusedError);
    // The refused write threw before storing "three", and peek skips the refusal, so "two" is
    // still there.
    expect(clipboard.peek()).toBe('two');
  });
});
