/*
 * Renders one security question with its answer field and reports edits to the parent. It keeps no
 * state of its own: the chosen question and the text come from the row, so an edit shows once the
 * parent passes an updated row back.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { translate } from '../../../i18n/catalogue';
import type { SecurityAnswerRow, SecurityQuestion } from '../../../state/actions/securityQuestions';
import { colours } from '../../../ui/colours';
import { Dropdown } from '../../../ui/Dropdown';
import { Text } from '../../../ui/Text';
import { MAX_ANSWER_LENGTH } from './questionRules';

interface QuestionRowProps {
  index: number;
  row: SecurityAnswerRow;
  /** The questions this row may choose (none chosen by another row). */
  choices: readonly SecurityQuestion[];
  onChoose: (question: SecurityQuestion) => void;
  onType: (text: string) => void;
}

/** One numbered row: the question chosen and the member's answer to it. */
export function QuestionRow({ index, row, choices, onChoose, onType }: QuestionRowProps) {
  // Counting starts at 1 for display, and the same number builds the element ids, so index 0 gives
  // question-1 and answer-1. Indexes must differ between rows on one screen, or the labels would
  // point to the wrong row.
  const number = index + 1;
  // The dropdown reports just an id, which is looked up among the choices to hand the parent the
  // whole question. An id that is not found is ignored. A falsy question id is passed as null,
  // meaning that nothing is chosen yet.
  return (
    <View style={styles.row}>
      <Text fontSize={16} style={styles.number} nativeID={`question-${number}-number`}>
        {`${number}.`}
      </Text>
      <View style={styles.fill}>
        <Dropdown
          items={choices.map((question) => ({
            label: question.questionText,
            value: question.securityQuestionId,
          }))}
          value={row.securityQuestionId || null}
          placeholder={`${translate('chooseQuestion')} *`}
          onChange={(id) => {
            const question = choices.find((item) => item.securityQuestionId === id);
            if (question) onChoose(question);
          }}
          wrap
          testID={`question-${number}`}
        />
        <TextInput
          value={row.answerText}
          onChangeText={onType}
          maxLength={MAX_ANSWER_LENGTH}
          style={styles.answer}
          // Named by its number and the question chosen above it.
          aria-labelledby={`question-${number}-number question-${number}-value`}
          autoCapitalize="none"
          testID={`answer-${number}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  number: { paddingTop: 12, width: 22 },
  answer: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 14,
    color: colours.black,
  },
});
