import BibleScreen from '../../lessons/BibleScreen';
import LessonsListScreen from '../../lessons/LessonsListScreen';
import SelectGroupScreen from '../../onboarding/SelectGroupScreen';
import type { LessonsStackParamList } from '../../navigation/routes';
import { lessonsHeaders, type HeaderTable } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// The lessons list's title is bold.
const headers: HeaderTable<LessonsStackParamList> = {
  ...lessonsHeaders,
  LessonsList: () => {
    const options = lessonsHeaders.LessonsList();
    return {
      ...options,
      headerTitleStyle: { ...options.headerTitleStyle, fontWeight: 'bold' },
    };
  },
};

// "Lesson" and "Notes" join as their screens are built.
const screens: StackScreens<LessonsStackParamList> = {
  LessonsList: LessonsListScreen,
  SelectGroup: SelectGroupScreen,
  Bible: BibleScreen,
};

export const LessonsNavigator = createTabStack(headers, screens, 'LessonsList');
