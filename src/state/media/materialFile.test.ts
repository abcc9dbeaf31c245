/*
 * Follows a media record from its creation, through changes of the download lists, to the state of
 * the player's download control. The lists hold digests of file addresses, so the tests build them
 * with `fileDigest` from the same address the record carries.
 */
import { fileDigest } from '../../platform/files/digest';
import {
  downloadedFile,
  followDownloadLists,
  streamingFile,
  toDownloadState,
  type MaterialFile,
} from './materialFile';

const fileUri = 'memory://documents/app_files/notes-2601-1.mp3';
const digest = fileDigest(fileUri);
/**
 * A digest of another file, to show that a list which is merely not empty changes nothing.
 */
const other = fileDigest('memory://documents/app_files/other.mp3');

describe('building a record', () => {
  test.each([
    [
      'a file on the device',
      downloadedFile(fileUri),
      { uri: fileUri, fileUri, status: 'downloaded' },
    ],
    [
      'online, not being fetched',
      streamingFile(fileUri, 'https://m/stream', [other]),
      { uri: 'https://m/stream', fileUri, status: 'ready' },
    ],
    [
      'online, its digest in downloading',
      streamingFile(fileUri, 'https://m/stream', [digest], 'https://m/whole'),
      { uri: 'https://m/stream', downloadUri: 'https://m/whole', fileUri, status: 'downloading' },
    ],
  ])('%s', (_case, record, expected) => {
    // `toEqual` passes over keys whose value is undefined, so these rows do not tell a missing
    // `downloadUri` from an undefined one.
    expect(record).toEqual(expected);
  });
});

describe('following the download lists', () => {
  const ready: MaterialFile = { uri: 'https://m/stream', fileUri, status: 'ready' };
  test.each([
    ['in downloading', [digest], [], 'downloading'],
    ['in downloaded', [], [digest], 'downloaded'],
    ['in both: downloading wins', [digest], [digest], 'downloading'],
    ['in neither: unchanged', [other], [other], 'ready'],
  ] as const)('%s → %s', (_case, downloading, downloaded, status) => {
    const next = followDownloadLists(ready, downloading, downloaded);
    expect(next.status).toBe(status);
    expect(next.uri).toBe(ready.uri);
  });

  test('an unchanged record is the same object; no record stays none', () => {
    // Identity matters here: a fresh but equal object would make screens redraw.
    expect(followDownloadLists(ready, [], [])).toBe(ready);
    expect(followDownloadLists(undefined, [digest], [])).toBeUndefined();
  });
});

test.each([
  ['ready', 'enabled'],
  ['downloading', 'downloading'],
  ['downloaded', 'disabled'],
  [undefined, 'disabled'],
] as const)('status %s gives the download control %s', (status, state) => {
  expect(toDownloadState(status)).toBe(state);
});
