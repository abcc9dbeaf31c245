/*
 * Draws one question from props alone: its text, a row of passage chips and, where needed, an
 * answer field. The position in the day's list ties it together, as the view's ref, the layout
 * report, the scroll on focus and the text handed back all carry the same index. Being memoized,
 * it compares props by identity, so the parent has to pass functions that stay the same between
 * renders.
 */
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { translate } from '../../../i18n/catalogue';
import type { OrderedQuestion } from '../../../model/lessons';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { chipRows, PassageChip } from './DayChips';
import { questionLine } from './dayRules';
import { QuestionInput } from './QuestionInput';
import type { DayPassages } from './useDayPassages';

export interface DayQuestionProps {
  question: OrderedQuestion;
  index: number;
  passages: DayPassages;
  questionRef: (index: number) => (view: unknown) => void;
  onQuestionLayout: ((index: number, event: LayoutChangeEvent) => void) | undefined;
  scrollToQuestion: (index: number) => void;
  /**
   * Called here only when an editing spell ends, hence with endOfSpell true; drafts and typing
   * pauses leave the field through the hand-over context instead.
   */
  take: (text: string, index: number, endOfSpell: boolean) => void;
}

/**
 * One question of the day with its passages and, when it asks for one, its answer field. Drawn
 * again only when its own question or the passage labels change.
 */
export const DayQuestion = memo(function DayQuestion({
  question,
  index,
  passages,
  questionRef,
  onQuestionLayout,
  scrollToQuestion,
  take,
}: DayQuestionProps) {
  // The row keeps its height while the labels are unread, so the field below does not jump when
  // chips appear. A passage listed twice still gets distinct keys, because its position is part of
  // the key.
  const refs = question.lessonDayQuestionScriptures;
  const answers = question.isAnswerable && question.isAnswerRequired;
  // The answer field builds the same question-text id to name itself by this text, so the two must
  // stay alike.
  const id = String(question.lessonDayQuestionId);
  return (
    <View
      ref={questionRef(index)}
      onLayout={onQuestionLayout && ((event) => onQuestionLayout(index, event))}
      testID={`question-${id}`}
    >
      <Text fontSize={15} style={styles.question} nativeID={`question-text-${id}`}>
        {questionLine(question)}
      </Text>
      {refs.length > 0 && (
        <View style={[chipRows.chips, chipRows.toggleRow]}>
          {(passages.labelsRead ? refs : []).map((ref, at) => (
            <PassageChip
              key={`${String(ref.scriptureId)}-${at}`}
              label={passages.labelOf(ref)}
              disabled={false}
              onPress={() => passages.openPassage(ref)}
              testID={`question-passage-${String(ref.scriptureId)}`}
            />
          ))}
        </View>
      )}
      {answers && (
        <QuestionInput
          question={question}
          index={index}
          placeholder={translate('typeTourResponseHere')}
          onFocus={() => scrollToQuestion(index)}
          onLeave={(text, at) => take(text, at, true)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  question: { marginTop: 10, color: colours.black },
});
