/*
 * Checks which tabs a lesson gets, where print and share appear, the style put into printed notes,
 * and the lesson names in several languages. Tab positions matter throughout, because the helpers
 * under test take the tab list together with a selected index. The naming tests change the
 * catalogue's shared locale and put it back afterwards.
 */
import { catalogue } from '../../i18n/catalogue';
import {
  isDayTab,
  lessonTabs,
  lessonTitle,
  notesTitle,
  showsPrintAndShare,
  withPrintHead,
  type LessonTab,
} from './lessonTabs';

/**
 * Flattens tabs to short strings, so that a day tab reads as its number and the others as their
 * kind.
 */
const shape = (tabs: LessonTab[]) =>
  tabs.map((tab) => (tab.kind === 'day' ? String(tab.day) : tab.kind));

describe('tab set of a lesson', () => {
  test.each<[string, number, boolean, string[]]>([
    ['numbered lesson', 3, false, ['1', '2', '3', '4', '5', '6', 'notes', 'lecture']],
    ['numbered lesson, excluded group', 3, true, ['1', '2', '3', '4', '5', '6']],
    ['introduction', 0, false, ['notes', 'lecture']],
    ['introduction, excluded group', 0, true, []],
    ['lesson 30 has no notes', 30, false, ['1', '2', '3', '4', '5', '6', 'lecture']],
    ['lesson 30, excluded group', 30, true, ['1', '2', '3', '4', '5', '6']],
  ])('%s', (_name, lessonNumber, excluded, expected) => {
    expect(shape(lessonTabs({ lessonNumber }, excluded))).toEqual(expected);
  });

  // Print and share show on every tab but the lecture (the last), and always with days only.
  test.each<[string, number, boolean, boolean[]]>([
    ['numbered lesson', 3, false, [true, true, true, true, true, true, true, false]],
    ['excluded group', 3, true, [true, true, true, true, true, true]],
    ['introduction', 0, false, [true, false]],
    ['lesson 30', 30, false, [true, true, true, true, true, true, false]],
  ])('print and share on %s', (_name, lessonNumber, excluded, expected) => {
    const tabs = lessonTabs({ lessonNumber }, excluded);
    // Lesson 3 has eight tabs, so index 7, the lecture, is false. For an excluded group the list
    // has exactly six tabs, which the helper takes as days only, so even the last one is true.
    expect(tabs.map((_tab, index) => showsPrintAndShare(tabs, index))).toEqual(expected);
  });

  test('day tabs are the numbered ones only', () => {
    const tabs = lessonTabs({ lessonNumber: 1 }, false);
    expect(tabs.map((_tab, index) => isDayTab(tabs, index))).toEqual([
      ...Array(6).fill(true),
      false,
      false,
    ]);
    // Index 0 of the introduction is the notes tab, so being first does not make a tab a day.
    expect(isDayTab(lessonTabs({ lessonNumber: 0 }, false), 0)).toBe(false);
  });
});

describe('print head of the HTML notes', () => {
  // The second head tag, inside the body, shows that the style goes in after the first one only.
  const page = '<html><head><title>N</title></head><body><head>x</head></body></html>';
  test.each<[string, number | null | undefined, string]>([
    ['print font size 15', 15, '15px'],
    ['no print font size: 11 px', undefined, '11px'],
    ['print font size 0: 11 px', 0, '11px'],
    ['null: 11 px', null, '11px'],
  ])('%s', (_name, size, expected) => {
    const printed = withPrintHead(page, size);
    expect(printed).toBe(
      `<html><head><style>html * {font-size: ${expected} !important;}</style><title>N</title></head><body><head>x</head></body></html>`,
    );
  });

  test('a page without a head is printed as it is', () => {
    expect(withPrintHead('<p>plain</p>', 15)).toBe('<p>plain</p>');
  });
});

describe('lesson names', () => {
  // Read before any test runs, so it holds the locale that was set before this block changed it.
  const before = catalogue.currentLocale;
  afterEach(() => {
    catalogue.currentLocale = before;
  });
  test.each<[string, number, string, string]>([
    ['en', 0, 'Lesson INT', 'Lesson INT Notes'],
    ['en', 4, 'Lesson 4', 'Lesson 4 Notes'],
    ['es', 4, 'Lección 4', 'Lección 4 Notas'],
    ['zh-hans', 4, '第 4 课', '课 4 笔记'],
  ])('%s, lesson %i: header %p, notes screen %p', (locale, lessonNumber, title, notes) => {
    // Set before the calls, since both names look up their words when called. In Chinese the two
    // differ in word order: the header fills a template, while the notes title joins word, number
    // and word.
    catalogue.currentLocale = locale;
    expect(lessonTitle({ lessonNumber })).toBe(title);
    expect(notesTitle({ lessonNumber })).toBe(notes);
  });
});
