/*
 * Joins four stacks under one tab table. Three of them are declared here; the settings stack is
 * imported, its param list going into the tab's type and its table into the tab's `stack` field.
 * Values taken from an address are text, so the lesson and Bible routes carry converters for
 * params that may be numeric ids.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BibleParams, LessonParams, NotesParams, SupportParams } from '../params';
import type { StackTable, TabEntry } from '../stackTable';
import { settingsStack, type SettingsStackParamList } from './settings';

// The main tabs and the stacks of the lessons, give and support tabs. A route's params,
// address, title and header are declared here; its screen beside the navigator.

export type LessonsStackParamList = {
  LessonsList: undefined;
  /**
   * The type admits a lesson opened without params, so whoever reads them has to handle
   * `undefined`.
   */
  Lesson: LessonParams | undefined;
  Bible: BibleParams | undefined;
  SelectGroup: undefined;
  Notes: NotesParams | undefined;
};

export type GiveStackParamList = {
  GiveScreen: undefined;
};

export type SupportStackParamList = {
  SupportScreen: undefined;
  TolvaAppSupport: SupportParams | undefined;
};

// The main tabs, each holding its own stack.
export type MainTabParamList = {
  /**
   * A tab takes either nothing or a target within its own stack: `{ screen: 'Bible', params: { ...
   * } }` names the Bible route of this one.
   */
  Lessons: NavigatorScreenParams<LessonsStackParamList> | undefined;
  Give: NavigatorScreenParams<GiveStackParamList> | undefined;
  Support: NavigatorScreenParams<SupportStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

// Ids are numbers or texts; digits alone were a number.
const idFromAddress = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text);

/**
 * The converters turn "12" into the number 12, while "12a", "-1" and an empty text stay text
 * because the pattern wants digits alone. Leading zeros are lost: "007" becomes 7. `Bible`
 * converts only `chapter` and `verse`, so a `scriptureId` has no converter here even when it is
 * all digits.
 */
export const lessonsStack = {
  kind: 'stack',
  initialRouteName: 'LessonsList',
  routes: {
    LessonsList: { path: '', title: 'lessons', header: 'lessonsList' },
    Lesson: {
      path: 'lesson',
      parse: {
        studyId: idFromAddress,
        lessonId: idFromAddress,
        previousLessonId: idFromAddress,
        day: idFromAddress,
      },
      addressParams: ['studyId', 'lessonId', 'previousLessonId', 'day'],
      title: 'lesson',
      header: 'untitled',
    },
    Bible: {
      path: 'bible',
      parse: { chapter: idFromAddress, verse: idFromAddress },
      addressParams: ['scriptureId', 'bookAbbreviation', 'chapter', 'verse'],
      title: 'bible',
      header: 'withBack',
    },
    SelectGroup: { path: 'select-group', title: 'selectGroupTitle', header: 'withBlueBack' },
    Notes: { path: 'notes', needsRecords: true, title: 'lessonNotes', header: 'ownTitle' },
  },
} satisfies StackTable<LessonsStackParamList>;

/**
 * A stack of a single route gives this tab the same shape as the others, whose entries each hold a
 * `stack`.
 */
export const giveStack = {
  kind: 'stack',
  initialRouteName: 'GiveScreen',
  routes: {
    GiveScreen: { path: '', title: 'give' },
  },
} satisfies StackTable<GiveStackParamList>;

/**
 * The first screen has an empty path, so it adds no segment of its own to the tab's address.
 */
export const supportStack = {
  kind: 'stack',
  initialRouteName: 'SupportScreen',
  routes: {
    SupportScreen: { path: '', title: 'support' },
    TolvaAppSupport: { path: 'tolva-app', title: 'tolvaAppSupport' },
  },
} satisfies StackTable<SupportStackParamList>;

// The addresses of earlier builds ("/lessons/give") still find their tab.
export const mainTabs = {
  kind: 'tabs',
  initialRouteName: 'Lessons',
  routes: {
    Lessons: { path: 'lessons', title: 'lessons', icon: 'pencil-alt', stack: lessonsStack },
    Give: {
      path: 'give',
      alias: ['lessons/give'],
      title: 'give',
      icon: 'heart',
      stack: giveStack,
    },
    Support: {
      path: 'support',
      alias: ['lessons/support'],
      title: 'support',
      icon: 'question-circle',
      stack: supportStack,
    },
    Settings: {
      path: 'settings',
      alias: ['lessons/settings'],
      title: 'settings',
      icon: 'cog',
      stack: settingsStack,
    },
  },
} satisfies StackTable<MainTabParamList, TabEntry>;
