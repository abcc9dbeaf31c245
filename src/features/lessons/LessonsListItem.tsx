/*
 * Draws one row of the lessons list, with the lesson's name, its passage and how much of it has
 * been answered. The outer component reads the language, the last lesson and the completion
 * figures, and reduces them to plain values; the inner memoised row does the drawing from those
 * alone. This split lets the outer part run on a change elsewhere while the row stays as it was.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppIcon } from '../../ui/AppIcon';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLanguageId, getLocale } from '../../i18n/locales';
import { useAppSelector } from '../../state/hooks';
import { selectLastLessonID } from '../../state/selectors';
import { useLessonCompletion } from './completion';
import { findTranslation, format, type Lesson } from '../../model/lessons';

/** A lesson whose every counted question is answered. */
export const COMPLETE_GREEN = colours.completeGreen;

/**
 * onPress receives the lesson itself, so a list can pass one function to its rows. Keeping that
 * function the same between draws matters, because a new one makes the memoised row draw again.
 */
export interface LessonsListItemProps {
  lesson: Lesson;
  onPress: (lesson: Lesson) => void;
}

/**
 * Lesson number 0 is the introduction and has its own wording; other numbers are put into the
 * translated pattern. It asks for no more than the number, so callers need not hold a whole
 * lesson.
 */
export function lessonName(lesson: Pick<Lesson, 'lessonNumber'>): string {
  return lesson.lessonNumber === 0
    ? translate('lessonIntro')
    : format(translate('parameterizedLesson'), lesson.lessonNumber);
}

/** One lesson row: name, passage line, completion bar and count, chevron. */
export function LessonsListItem({ lesson, onPress }: LessonsListItemProps) {
  const { locale } = useLocale();
  const languageId = getLanguageId(locale || getLocale());
  // Compared as text below, so a stored '11' still raises the row of lesson 11.
  const lastLessonID = useAppSelector(selectLastLessonID);
  // A lesson without figures passes 0 and 0, which the row takes as having no progress to show.
  const completion = useLessonCompletion().getCompletion(lesson.lessonId);
  return (
    <LessonRow
      lesson={lesson}
      onPress={onPress}
      languageId={languageId}
      raised={String(lastLessonID) === String(lesson.lessonId)}
      completed={completion?.completed ?? 0}
      total={completion?.total ?? 0}
    />
  );
}

/**
 * The added props are numbers and a boolean, which memo compares by value. An object built on each
 * draw would count as changed and defeat the memo.
 */
interface LessonRowProps extends LessonsListItemProps {
  languageId: number;
  raised: boolean;
  completed: number;
  total: number;
}

// Drawn again only when its own figures change, not whenever any answer of any lesson does.
const LessonRow = memo(function LessonRow({
  lesson,
  onPress,
  languageId,
  raised,
  completed,
  total,
}: LessonRowProps) {
  // Uses || rather than ??, so an empty translated passage also falls back to the lesson's own,
  // and then to an empty string.
  const passage =
    findTranslation(lesson.lessonTranslations, languageId)?.scripture || lesson.scripture || '';
  // Undefined for a total of 0, which hides the bar and avoids dividing 0 by 0. The text then
  // takes the full width.
  const progress = total > 0 ? { completed, total } : undefined;
  // 5 of 5 is complete and turns the bar green; 4 of 5 fills it to 0.8 in the accent colour. A
  // lesson without questions does not count as complete.
  const complete = progress !== undefined && progress.completed === progress.total;
  const id = String(lesson.lessonId);

  // With progress the text column is held to 55% and the bar takes the space left beside the
  // chevron; without it the text stretches.
  return (
    <Pressable
      onPress={() => onPress(lesson)}
      style={[styles.row, raised && styles.raised]}
      accessibilityRole="button"
      testID={`lesson-row-${id}`}
    >
      <View style={progress ? styles.narrowText : styles.wideText}>
        <Text fontSize={16} style={styles.name}>
          {lessonName(lesson)}
        </Text>
        <Text fontSize={14} style={styles.passage}>
          {passage}
        </Text>
      </View>
      {progress && (
        <View style={styles.progress} testID={`lesson-progress-${id}`}>
          <ProgressBar
            progress={progress.completed / progress.total}
            color={complete ? COMPLETE_GREEN : colours.accent}
            style={styles.bar}
            testID={`lesson-progress-bar-${id}`}
            aria-label={translate('lessonProgress')}
          />
          <Text fontSize={12} style={styles.count}>
            {`${progress.completed} / ${progress.total}`}
          </Text>
        </View>
      )}
      <AppIcon name="chevron-right" size={14} color={colours.darkGrey} />
    </Pressable>
  );
});

/**
 * The raised style needs both sets of properties: elevation draws the shadow on Android, the
 * shadow properties on iOS.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginHorizontal: 8,
    marginVertical: 3,
    borderRadius: 6,
    backgroundColor: colours.white,
  },
  raised: {
    elevation: 6,
    shadowColor: colours.black,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  wideText: { flex: 1 },
  narrowText: { width: '55%' },
  name: { color: colours.darkGrey },
  passage: { fontWeight: 'bold', color: colours.darkGrey },
  progress: { flex: 1, paddingHorizontal: 12 },
  bar: { height: 6, borderRadius: 3 },
  count: { marginTop: 4, textAlign: 'center', color: colours.darkGrey },
});
