/*
 * Pins the names under which material files are stored, and the digest taken from their full
 * address. The names are compared with literal text because a changed name would no longer match a
 * file saved under the old one. The digest half builds an address from the same naming functions
 * and compares `fileDigest` with an independent MD5.
 */
import { md5 } from 'js-md5';

import { getLessonId } from '../../model/lessons';
import { fileDigest } from '../../platform/files/digest';
import { appFilesFolder } from '../../platform/folders';
import {
  lectureAudioFileName,
  lectureAudioOnlineFileName,
  lectureVideoFileName,
  materialFileUri,
  notesAudioFileName,
  notesAudioOnlineFileName,
  notesHtmlFileName,
  notesPdfFileName,
  onlineNotesPdfFileName,
  questionAudioFileName,
} from './fileNames';

/**
 * The flag alone separates the two keys: 812 gives "812-tolvao" online and "812" in person, so the
 * same id never shares a file between them.
 */
const online = getLessonId(812, true);
const inPerson = getLessonId(812, false);

describe('material file names', () => {
  test.each([
    ['online lecture audio', lectureAudioOnlineFileName(online), 'lecture-812-tolvao.mp3'],
    ['lecture video', lectureVideoFileName('lecture-812'), 'lecture-812.mp4'],
    ['lecture audio', lectureAudioFileName('lecture-812'), 'lecture-812.mp3'],
    ['question audio', questionAudioFileName(inPerson), 'questions-812.mp3'],
    ['online question audio', questionAudioFileName(online), 'questions-812-tolvao.mp3'],
    ['online notes audio', notesAudioOnlineFileName(online), 'notes-812-tolvao.mp3'],
    ['notes audio, Spanish', notesAudioFileName(inPerson, 2), 'notes-812-2.mp3'],
    ['notes page, Chinese', notesHtmlFileName(inPerson, 3), '812-3.html'],
    ['notes PDF, English fallback', notesPdfFileName(inPerson, 1), '812-1.pdf'],
    [
      'online notes PDF by locale',
      onlineNotesPdfFileName(online, 'zh-hans'),
      '812-tolvao-zh-hans.pdf',
    ],
  ])('%s: %s', (_kind, name, expected) => {
    expect(name).toBe(expected);
  });
});

describe('file digest', () => {
  const folder = appFilesFolder('file:///data/user/0/app/files/');
  // `appFilesFolder` adds "app_files/" to the root, and the name follows with no separator put in
  // between, so the folder has to end with a slash.
  const address = materialFileUri(folder, lectureAudioOnlineFileName(online));

  test.each([
    ['the full address', address, md5(address)],
    [
      'an address with non-ASCII text, over its UTF-8 bytes',
      `${folder}课.mp3`,
      md5(Buffer.from(`${folder}课.mp3`, 'utf8')),
    ],
    ['the empty text', '', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('%s', (_case, input, digest) => {
    expect(fileDigest(input)).toBe(digest);
    // The digest has a fixed width and lower-case letters; lists of digests are searched by exact
    // text, so another spelling would not be found.
    expect(fileDigest(input)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the digest is taken over the full address, not the name alone', () => {
    expect(address).toBe('file:///data/user/0/app/files/app_files/lecture-812-tolvao.mp3');
    expect(fileDigest(address)).not.toBe(fileDigest('lecture-812-tolvao.mp3'));
  });
});
