import { useEffect, type ComponentProps } from 'react';

import BibleScreen from '../../features/lessons/BibleScreen';
import LessonScreen from '../../features/lessons/LessonScreen';
import LessonsListScreen from '../../features/lessons/LessonsListScreen';
import SelectGroupScreen from '../../features/onboarding/SelectGroupScreen';
import type { LessonsStackParamList } from '../../navigation/routes';
import { NotesScreen, prefetchLaterParts } from '../laterParts';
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

// Once the list is up, the screens reached later are fetched at idle.
function LessonsList(props: ComponentProps<typeof LessonsListScreen>) {
  useEffect(prefetchLaterParts, []);
  return <LessonsListScreen {...props} />;
}

const screens: StackScreens<LessonsStackParamList> = {
  LessonsList,
  Lesson: LessonScreen,
  SelectGroup: SelectGroupScreen,
  Bible: BibleScreen,
  Notes: NotesScreen,
};

export const LessonsNavigator = createTabStack(headers, screens, 'LessonsList');
