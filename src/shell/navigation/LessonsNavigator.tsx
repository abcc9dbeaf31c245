import BibleScreen from '../../features/lessons/BibleScreen';
import LessonScreen from '../../features/lessons/LessonScreen';
import LessonsListScreen from '../../features/lessons/LessonsListScreen';
import NotesScreen from '../../features/media/NotesScreen';
import SelectGroupScreen from '../../features/onboarding/SelectGroupScreen';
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

const screens: StackScreens<LessonsStackParamList> = {
  LessonsList: LessonsListScreen,
  Lesson: LessonScreen,
  SelectGroup: SelectGroupScreen,
  Bible: BibleScreen,
  Notes: NotesScreen,
};

export const LessonsNavigator = createTabStack(headers, screens, 'LessonsList');
