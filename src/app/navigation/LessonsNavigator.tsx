import SelectGroupScreen from '../../onboarding/SelectGroupScreen';
import LessonsListPlaceholder from './LessonsListPlaceholder';
import type { LessonsStackParamList } from './routes';
import { lessonsHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// "Lesson", "Bible" and "Notes" join as their screens are built.
const screens: StackScreens<LessonsStackParamList> = {
  LessonsList: LessonsListPlaceholder,
  SelectGroup: SelectGroupScreen,
};

export const LessonsNavigator = createTabStack(lessonsHeaders, screens, 'LessonsList');
