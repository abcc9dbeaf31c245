/*
 * Renders a card listing the answers a backup turned down, or nothing when the store holds no such
 * problems. Each problem carries a question id, which is looked up in an index built from the
 * stored studies to find its lesson, day and question number. A hit names the place and adds a
 * button that passes it to `onOpen`; a miss shows a general text and no button.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { formatCount } from '../i18n/numbers';
import { indexQuestionPlaces, MAX_ANSWER_LENGTH, type QuestionPlace } from '../model/lessons';
import { useAppSelector } from '../state/hooks';
import { selectAllStudies, selectBackupProblems } from '../state/selectors';
import type { BackupProblemReason } from '../state/types';
import { colours } from './colours';
import { Text } from './Text';

/**
 * Any reason other than the two tested here gets the general refusal text, so a newly added reason
 * would show that text until it has its own branch. The limit is formatted for the locale before
 * it goes into the sentence.
 */
const reasonText = (reason: BackupProblemReason, locale: string) =>
  reason === 'tooLong'
    ? translate('answerTooLong', { limit: formatCount(MAX_ANSWER_LENGTH, locale) })
    : reason === 'notInLesson'
      ? translate('answerNotInLesson')
      : translate('answerRefused');

/**
 * The answers the last backup refused, each with why and, when its question is in the member's
 * lessons, a way to open its day and fix it. Nothing when the last backup took everything.
 */
export function BackupProblemsNotice({ onOpen }: { onOpen: (place: QuestionPlace) => void }) {
  // These hooks must all run before the early return below, because React needs the same hooks in
  // the same order on every render.
  const { locale } = useLocale();
  const problems = useAppSelector(selectBackupProblems);
  const studies = useAppSelector(selectAllStudies);
  // Indexing the studies is skipped while there are no problems, and the index is kept until
  // either the problems or the studies change.
  const places = useMemo(
    () => (problems.length > 0 ? indexQuestionPlaces(studies) : new Map<string, QuestionPlace>()),
    [problems, studies],
  );
  if (problems.length === 0) return null;
  return (
    <View style={styles.card} accessibilityRole="alert" testID="backup-problems">
      <Text fontSize={15} style={styles.title}>
        {translate('backupProblemsTitle')}
      </Text>
      {problems.map((problem, at) => {
        // The index is keyed by strings, so the id is converted before the lookup.
        const place = places.get(String(problem.lessonDayQuestionId));
        // The list position is part of the key because one question can be listed more than once,
        // and the id alone would then give two rows the same key.
        return (
          <View key={`${String(problem.lessonDayQuestionId)}-${at}`} style={styles.row}>
            <View style={styles.grow}>
              <Text fontSize={14} style={styles.place}>
                {place
                  ? translate('backupProblemPlace', {
                      lesson: place.lesson.lessonNumber,
                      day: place.dayOfWeek,
                      question: place.questionNumber,
                    })
                  : translate('backupProblemUnknownPlace')}
              </Text>
              <Text fontSize={14}>{reasonText(problem.reason, locale)}</Text>
            </View>
            {place && (
              <Pressable
                accessibilityRole="button"
                onPress={() => onOpen(place)}
                style={styles.open}
                testID={`backup-problem-open-${String(problem.lessonDayQuestionId)}`}
              >
                <Text fontSize={14} style={styles.openLabel}>
                  {translate('openDay')}
                </Text>
              </Pressable>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 12,
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colours.error,
    backgroundColor: colours.white,
  },
  title: { fontWeight: 'bold', color: colours.error },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  place: { fontWeight: '600' },
  open: {
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colours.accent,
  },
  openLabel: { color: colours.white },
});
