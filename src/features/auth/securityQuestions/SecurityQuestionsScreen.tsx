/*
 * Lets a member choose three security questions and answer them, then moves on to whichever screen
 * comes next. The rows live here as state and change through the pure functions of questionRules,
 * while `useSecurityQuestionList` supplies the choices and the skip days. Save stores the rows and
 * opens the dialog; the dialog's OK and the Skip button both end in `goOn`, which asks the store
 * for the next route. Loading the list, saving and moving on share one `loading` flag, which
 * disables Save, Skip and Retry while any of them runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../i18n/catalogue';
import type { RootStackParamList } from '../../../navigation/routes';
import { logFailure } from '../../../platform/log';
import { nextAfterSecurityQuestions } from '../../../state/actions/nextRoute';
import {
  saveSecurityAnswers,
  type SecurityAnswerRow,
} from '../../../state/actions/securityQuestions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { showAlert } from '../../../ui/alert';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { useWhileShown } from '../../../ui/useAsyncEffect';
import { useAccessToken } from '../../../session/AuthProvider';
import { choicesFor, chooseQuestion, emptyRows, isFormValid, typeAnswer } from './questionRules';
import { selectPersonId } from '../../../state/selectors';
import { QuestionRow } from './QuestionRow';
import { QuestionsSavedDialog } from './QuestionsSavedDialog';
import { useSecurityQuestionList } from './useSecurityQuestionList';

type Props = NativeStackScreenProps<RootStackParamList, 'SecurityQuestions'>;

export default function SecurityQuestionsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAccessToken();
  const personId = useAppSelector(selectPersonId);
  const whileShown = useWhileShown();

  // The list loads as the screen opens.
  const [loading, setLoading] = useState(true);
  const [savedOpen, setSavedOpen] = useState(false);
  // The initialiser runs on the first render alone, so later renders keep what was typed. The
  // number of rows stays the same afterwards, since choosing and typing map each row to one row.
  const [rows, setRows] = useState<SecurityAnswerRow[]>(() => emptyRows(personId));
  // The row count is the least number of questions that will do: with three rows, a list of two is
  // treated as a failed load and brings up Retry.
  const { questions, skipDaysLeft, loadFailed, retry } = useSecurityQuestionList(
    rows.length,
    setLoading,
  );

  // On success `loading` stays true, which keeps the buttons disabled while the screen is being
  // replaced. A failure turns it off, so that the member can try again.
  const goOn = async () => {
    setLoading(true);
    const failed = await whileShown(
      dispatch(nextAfterSecurityQuestions(token))
        .then((next) => {
          // `replace` takes this screen off the stack, so going back does not return to the
          // questions. The catch comes after this step, so an error thrown here is reported as
          // well.
          navigation.replace(next);
          return false;
        })
        .catch((error: unknown) => {
          logFailure('after the security questions', error);
          return true;
        }),
    );
    if (!failed) return;
    setLoading(false);
    showAlert(translate('errorOccurred'));
  };

  // A failure leaves the rows untouched, so the member can press Save again without retyping. The
  // catch turns a failed request into false, and both outcomes end with `loading` off.
  const save = async () => {
    setLoading(true);
    const saved = await whileShown(
      dispatch(saveSecurityAnswers(token, rows))
        .then(() => {
          // The tap on Save does not close the keyboard by itself, because the scroll view keeps
          // it open for taps that a child handles.
          Keyboard.dismiss();
          return true;
        })
        .catch((error: unknown) => {
          logFailure('security answers', error);
          showAlert(translate('somethingWentWrong'));
          return false;
        }),
    );
    if (saved) setSavedOpen(true);
    setLoading(false);
  };

  const valid = isFormValid(rows);
  // Three complete rows still give a disabled button while something loads, and so does a row with
  // a question but an empty answer when nothing does. The spinner appears in the first case only.
  const saveDisabled = loading || !valid;

  return (
    <SafeAreaView style={styles.screen} testID="security-questions-screen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text fontSize={22} style={styles.title}>
              {translate('securityQuestions')}
            </Text>
            <Text fontSize={14} style={styles.intro}>
              {translate('selectQuestions')}
            </Text>
            {loadFailed ? (
              <View style={styles.failed} testID="questions-load-failed">
                <Text fontSize={14} style={styles.failedText}>
                  {translate('somethingWentWrong')}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={retry}
                  disabled={loading}
                  style={styles.retry}
                  testID="questions-retry"
                >
                  <Text fontSize={14} style={styles.retryText}>
                    {translate('retry')}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            {rows.map((row, index) => (
              <QuestionRow
                key={index}
                index={index}
                row={row}
                choices={choicesFor(questions, rows, index)}
                onChoose={(question) =>
                  setRows((now) => chooseQuestion(now, index, question, personId))
                }
                onType={(text) => setRows((now) => typeAnswer(now, index, text))}
              />
            ))}
            <View style={styles.buttons}>
              {skipDaysLeft > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    Keyboard.dismiss();
                    // `goOn` catches its own failures, so the promise can be left unawaited.
                    void goOn();
                  }}
                  disabled={loading}
                  style={[styles.button, styles.skip]}
                  testID="questions-skip"
                >
                  <Text fontSize={14} style={styles.skipText}>
                    {`${translate('skip')} ${translate('daysLeft', { skipDaysLeft })}`}
                  </Text>
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: saveDisabled, busy: loading }}
                aria-busy={loading}
                onPress={() => void save()}
                disabled={saveDisabled}
                style={[styles.button, styles.save, saveDisabled && styles.halfOpacity]}
                testID="questions-save"
              >
                {loading ? (
                  <ActivityIndicator aria-label={translate('loading')} color={colours.white} />
                ) : (
                  <Text fontSize={14} style={styles.saveText}>
                    {translate('save')}
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <QuestionsSavedDialog
        isOpen={savedOpen}
        onOk={() => {
          // Closed before the checks run, so that a failure leaves the member on the form rather
          // than behind the dialog. After that, the dialog comes back only with another successful
          // save.
          setSavedOpen(false);
          void goOn();
        }}
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with centring puts a short card in the middle of the screen and still lets a tall one
 * scroll. Both buttons have `flex: 1`: side by side they share the row equally, and Save alone
 * takes all of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.headerGrey },
  fill: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1, justifyContent: 'center' },
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 16, gap: 12 },
  title: { fontWeight: 'bold', textAlign: 'center', color: colours.black },
  intro: { color: colours.darkGrey },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failedText: { flex: 1, color: colours.error },
  retry: {
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  retryText: { color: colours.accent, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { borderWidth: 1, borderColor: colours.accent },
  skipText: { color: colours.accent, fontWeight: 'bold' },
  save: { backgroundColor: colours.accent },
  saveText: { color: colours.onAccent, fontWeight: 'bold' },
  halfOpacity: { opacity: 0.5 },
});
