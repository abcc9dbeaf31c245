/*
 * Runs the phones' print functions with fakes under them: an in-memory file system and a native
 * printer that records its jobs. Just the native half of expo-print is replaced, so its own
 * JavaScript still runs and its refusal of a second job is really exercised.
 */
import { Platform } from 'react-native';

import type { FakeFileSystem } from '../files/fakeExpoFileSystem';
import { files } from '../files/index.native';
import { print } from './index.native';

let mockFs: FakeFileSystem | undefined;
const mockFake = (): FakeFileSystem =>
  (mockFs ??= require('../files/fakeExpoFileSystem').createFakeFileSystem());
jest.mock('expo-file-system', () => mockFake().module);
jest.mock('expo-file-system/legacy', () => mockFake().legacy);

// expo-print's JS layer (one job at a time, html or uri) over its native module: iOS rejects when
// the member cancels the print dialog; Android resolves once the job is handed to the system.
const mockPrinter = {
  jobs: [] as Record<string, unknown>[],
  cancel: false,
  hold: null as null | (() => void),
};
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    print: async (options: Record<string, unknown>) => {
      mockPrinter.jobs.push(options);
      // A function in hold is the sign to wait; it is then replaced by the resolver of the pending
      // job, which the test calls to let that job finish.
      if (mockPrinter.hold) await new Promise<void>((resolve) => (mockPrinter.hold = resolve));
      if (mockPrinter.cancel) throw new Error('Printing did not complete');
    },
  },
}));

beforeEach(() => {
  mockFake().clear();
  Object.assign(mockPrinter, { jobs: [], cancel: false, hold: null });
});

const stored = async (name: string, text: string) => {
  const folder = `${files.documentDirectory}app_files/`;
  await files.makeDirectory(folder);
  await files.writeText(`${folder}${name}`, text);
  return `${folder}${name}`;
};

describe(`printing on ${Platform.OS}`, () => {
  test('prints the lesson page with its margins, and a stored file by its address', async () => {
    const margins = { top: 20, bottom: 20, left: 10, right: 10 };
    await print.printHtml('<html><body>Lesson</body></html>', { margins });
    const notes = await stored('notes.pdf', '%PDF-1.4 notes');
    await print.printFile(notes);
    expect(mockPrinter.jobs).toEqual([
      { html: '<html><body>Lesson</body></html>', margins },
      { uri: notes },
    ]);
  });

  test('a stored "PDF" that is not one is refused before the dialog', async () => {
    // The check compares the first four bytes: "<htm" is not "%PDF", so the file is refused
    // despite its name.
    const page = await stored('notes.pdf', '<html><script>steal()</script></html>');
    await expect(print.printFile(page)).rejects.toThrow();
    expect(mockPrinter.jobs).toEqual([]);
  });

  test('a cancelled dialog reaches the caller as a failure', async () => {
    // The print functions catch nothing, so the printer's rejection passes through to the caller.
    mockPrinter.cancel = true;
    await expect(print.printHtml('<p>x</p>')).rejects.toThrow('did not complete');
  });

  test('a second print while one runs is refused, and the first still completes', async () => {
    mockPrinter.hold = () => undefined;
    const first = print.printHtml('<p>one</p>');
    // Gives the first job a turn to reach the printer and wait there. The second is then refused
    // inside expo-print, before the native call, so just one job is recorded.
    await Promise.resolve();
    await expect(print.printHtml('<p>two</p>')).rejects.toThrow('already in progress');
    mockPrinter.hold?.();
    await first;
    expect(mockPrinter.jobs).toHaveLength(1);
  });
});
