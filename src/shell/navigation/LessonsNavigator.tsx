/*
 * Joins the lessons tab's route table to its components through `createTabStack`, with the list
 * screen wrapped so that mounting it also starts the prefetch.
 */
import { useEffect, type ComponentProps } from 'react';

import BibleScreen from '../../features/lessons/BibleScreen';
import LessonScreen from '../../features/lessons/LessonScreen';
import LessonsListScreen from '../../features/lessons/LessonsListScreen';
import SelectGroupScreen from '../../features/onboarding/SelectGroupScreen';
import type { LessonsStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { lessonsStack } from '../../navigation/stacks/tabs';
import { NotesScreen, prefetchLaterParts } from '../laterParts';
import { createTabStack } from './tabStack';

// Once the list is up, the screens reached later are fetched at idle.
function LessonsList(props: ComponentProps<typeof LessonsListScreen>) {
  // The empty dependency list runs this once per mount, after the list has been committed, so
  // redraws do not start it again.
  useEffect(prefetchLaterParts, []);
  return <LessonsListScreen {...props} />;
}

/**
 * `LessonsList` is the wrapper above; mapping `LessonsListScreen` here directly would drop the
 * prefetch.
 */
const screens = {
  LessonsList,
  Lesson: LessonScreen,
  Bible: BibleScreen,
  SelectGroup: SelectGroupScreen,
  Notes: NotesScreen,
} satisfies StackScreens<LessonsStackParamList>;

export const LessonsNavigator = createTabStack<LessonsStackParamList>(lessonsStack, screens);
