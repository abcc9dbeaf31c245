/*
 * Draws one day of a lesson and joins the hooks that serve it. The saved and unsaved answers from
 * the store are merged into an ordered question list, and that list feeds the answer handling, the
 * passage labels and the rows on screen. Typed text goes back by two ways: drafts and pauses
 * through the hand-over context, and the end of an editing spell through the take function given
 * to each question. Audio, scrolling and passages each come from a hook of their own and meet only
 * in the markup.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform as ReactNativePlatform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { getLanguageId, getLocale } from '../../../i18n/locales';
import {
  findTranslation,
  getOrderedQuestions,
  type Answer,
  type Lesson,
  type Study,
} from '../../../model/lessons';
import { useAppSelector } from '../../../state/hooks';
import { toDownloadState } from '../../../state/media/materialFile';
import {
  selectAllAnswers,
  selectIsExcludedGroup,
  selectUnsavedAnswers,
} from '../../../state/selectors';
import { AudioPlayer } from '../../../ui/AudioPlayer';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { AudioToggleButton, chipRows, PassageChip } from './DayChips';
import { DayQuestion } from './DayQuestion';
import { dayReferences, dayTitles, findDay } from './dayRules';
import { HandOverContext } from './handOver';
import { useDayAnswers } from './useDayAnswers';
import { useDayPassages, type DayPassages } from './useDayPassages';
import { useDayScroll } from './useDayScroll';
import { useQuestionAudio } from './useQuestionAudio';
import { useSaveWhenDayCloses } from './useSaveWhenDayCloses';

export interface LessonDayViewProps {
  /**
   * The notes button is enabled only when isActive is exactly true; a missing value leaves it
   * disabled and half transparent.
   */
  study: Study;
  lesson: Lesson;
  /**
   * Without it, day 1 draws no button for the previous lesson's notes.
   */
  previousLesson?: Lesson;
  dayOfWeek: number;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/**
 * One shared array stands in for absent answers. A fresh empty array at each render would change
 * the dependencies of the question list and rebuild it every time.
 */
const EMPTY: Answer[] = [];

/**
 * A constant, so that a question without passages gets the same object at each render and its memo
 * holds when the labels of others arrive.
 */
const NO_PASSAGES: DayPassages = {
  labelsRead: false,
  labelOf: () => '',
  isMissing: () => false,
  openPassage: () => undefined,
};

// Only iOS needs the room kept for the keyboard; elsewhere a plain view, whose layout nobody reads
// (on the web every layout report is a timer and a forced layout of its own).
function KeyboardFrame({ children }: { children: ReactNode }) {
  return ReactNativePlatform.OS === 'ios' ? (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View style={styles.fill}>{children}</View>
  );
}

/** One day of a lesson: its title, passages, the focus verse on day 1, questions and answers. */
export function LessonDayView({
  study,
  lesson,
  previousLesson,
  dayOfWeek,
  navigation,
}: LessonDayViewProps) {
  const { locale: displayLocale } = useLocale();
  // An empty display locale falls back as well, not just an absent one. The language id, the
  // passages and the audio all use this one result.
  const locale = displayLocale || getLocale();
  const languageId = getLanguageId(locale);
  const allAnswers = useAppSelector(selectAllAnswers) ?? EMPTY;
  const unsavedAnswers = useAppSelector(selectUnsavedAnswers) ?? EMPTY;
  const excluded = useAppSelector(selectIsExcludedGroup);

  const day = useMemo(() => findDay(lesson, dayOfWeek), [lesson, dayOfWeek]);
  // Rebuilt whenever either answer list changes, also after the user's own typing has been stored.
  // Fields already on screen are not overwritten by it, since each takes its first text from the
  // question and keeps its own from then on.
  const questions = useMemo(
    () => getOrderedQuestions(day, allAnswers, unsavedAnswers, languageId),
    [day, allAnswers, unsavedAnswers, languageId],
  );
  const { title, subtitle } = useMemo(() => dayTitles(day, languageId), [day, languageId]);
  const lessonTranslation = findTranslation(lesson.lessonTranslations, languageId);
  // A missing translation or verse becomes empty text, and the verse is then not drawn.
  const focusVerse = String(lessonTranslation?.focusVerse ?? '');
  // Gathered from the day and its questions together, so one passages object can label both the
  // day's chips and those under each question.
  const references = useMemo(() => dayReferences(day, questions), [day, questions]);

  // The hand-over object reaches the fields by context and should stay the same between renders: a
  // field registers with it in an effect, and a change runs that effect's cleanup, which ends an
  // edited spell early by calling onLeave.
  const answers = useDayAnswers(questions);
  useSaveWhenDayCloses(answers);
  const passages = useDayPassages(references, locale, navigation);
  const audio = useQuestionAudio(study, lesson, locale);
  // The index given to questionRef and the one a focused field passes to scrollToQuestion must
  // mean the same row; both come from the position in the question list.
  const { scroll, questionRef, onQuestionLayout, scrollToQuestion } = useDayScroll();

  // Null while no audio has been found, which draws nothing.
  const toggle = audio.audio ? (
    <AudioToggleButton shown={audio.shown} onPress={audio.toggleShown} />
  ) : null;
  // An empty scripture text also gives way to the lesson title, which a plain null check would not
  // do.
  const audioLabel = String(lessonTranslation?.scripture || lesson.title || '');
  // A day that was not found, or one without a passage list, gives an empty list; the passage row
  // then reserves no height.
  const dayRefs = Array.isArray(day?.lessonDayScriptures) ? day.lessonDayScriptures : [];
  const isFirstDay = Number(dayOfWeek) === 1;

  // The provider has to enclose the questions, because each answer field reads the hand-over from
  // it. The player stands outside the scroll view, so it stays in place while the questions move.
  return (
    <KeyboardFrame>
      <HandOverContext.Provider value={answers.handOver}>
        {audio.shown && audio.audio && (
          <AudioPlayer
            label={audioLabel}
            source={audio.audio.uri ?? ''}
            isPlaying={audio.playing}
            positionMillis={audio.position}
            onPlaying={audio.onPlaying}
            downloadState={toDownloadState(audio.audio.status)}
            onDownload={() => void audio.onDownload()}
          />
        )}
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`lesson-day-${dayOfWeek}`}
        >
          {isFirstDay && focusVerse !== '' && (
            <Text fontSize={16} style={styles.bold} testID="focus-verse">
              {`${translate('focusVerse')}: ${focusVerse}`}
            </Text>
          )}
          {title !== '' && (
            <Text fontSize={16} style={styles.bold} testID="day-title">
              {title}
            </Text>
          )}
          {subtitle !== '' && (
            <Text fontSize={14} testID="day-subtitle">
              {subtitle}
            </Text>
          )}
          {isFirstDay && previousLesson && !excluded && (
            <Pressable
              accessibilityRole="button"
              disabled={study.isActive !== true}
              onPress={() => navigation.navigate('Notes', { study, lesson: previousLesson })}
              style={[styles.notesButton, study.isActive !== true && styles.half]}
              testID="previous-lesson-notes"
            >
              <Text fontSize={14} style={styles.notesButtonText}>
                {translate('previousLessonsNotes')}
              </Text>
            </Pressable>
          )}
          {isFirstDay && previousLesson && (
            <View style={[chipRows.chips, chipRows.toggleRow]}>{toggle}</View>
          )}
          <View
            style={[chipRows.chips, dayRefs.length > 0 && chipRows.toggleRow]}
            testID="day-passages"
          >
            {(passages.labelsRead ? dayRefs : []).map((ref, at) => (
              <PassageChip
                key={`${String(ref.scriptureId)}-${at}`}
                label={passages.labelOf(ref)}
                disabled={passages.isMissing(ref)}
                onPress={() => passages.openPassage(ref)}
                testID={`passage-${String(ref.scriptureId)}`}
              />
            ))}
            {!isFirstDay && toggle}
          </View>
          {questions.map((question, index) => (
            <DayQuestion
              key={String(question.lessonDayQuestionId)}
              question={question}
              index={index}
              // Only a question with passages draws again when their labels are read.
              passages={question.lessonDayQuestionScriptures.length > 0 ? passages : NO_PASSAGES}
              questionRef={questionRef}
              onQuestionLayout={onQuestionLayout}
              scrollToQuestion={scrollToQuestion}
              take={answers.take}
            />
          ))}
        </ScrollView>
      </HandOverContext.Provider>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16, paddingBottom: 48 },
  bold: { fontWeight: 'bold', marginBottom: 8 },
  notesButton: {
    alignSelf: 'flex-start',
    backgroundColor: colours.accent,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 8,
  },
  notesButtonText: { color: colours.onAccent },
  half: { opacity: 0.5 },
});
