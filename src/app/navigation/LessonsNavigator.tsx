/*
 * Builds the lessons stack from its screens and the shared `lessonsHeaders`, replacing one header
 * entry on the way.
 */
import BibleScreen from '../../lessons/BibleScreen';
import LessonScreen from '../../lessons/LessonScreen';
import LessonsListScreen from '../../lessons/LessonsListScreen';
import NotesScreen from '../../lessons/NotesScreen';
import SelectGroupScreen from '../../onboarding/SelectGroupScreen';
import type { LessonsStackParamList } from '../../navigation/routes';
import { lessonsHeaders, type HeaderTable } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// The lessons list's title is bold.
const headers: HeaderTable<LessonsStackParamList> = {
  ...lessonsHeaders,
  // Has to follow the spread, or the shared entry would win. The options and their title style are
  // copied, so the shared objects stay unchanged and the other title settings are kept.
  LessonsList: () => {
    const options = lessonsHeaders.LessonsList();
    return {
      ...options,
      headerTitleStyle: { ...options.headerTitleStyle, fontWeight: 'bold' },
    };
  },
};

const screens: StackScreens<LessonsStackParamList> = {
  LessonsList: LessonsListScreen,
  Lesson: LessonScreen,
  SelectGroup: SelectGroupScreen,
  Bible: BibleScreen,
  Notes: NotesScreen,
};

export const LessonsNavigator = createTabStack(headers, screens, 'LessonsList');
