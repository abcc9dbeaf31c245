import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { getLanguageId } from '../../../i18n/locales';
import type { RootStackParamList } from '../../../navigation/routes';
import { logFailure } from '../../../platform/log';
import { nextAfterSecurityQuestions } from '../../../state/actions/nextRoute';
import {
  loadSecurityQuestions,
  saveSecurityAnswers,
  type SecurityAnswerRow,
  type SecurityQuestion,
} from '../../../state/actions/securityQuestions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { showAlert } from '../../../ui/alert';
import { colours } from '../../../ui/colours';
import { Dropdown } from '../../../ui/Dropdown';
import { Text } from '../../../ui/Text';
import { useAccessToken } from '../../../session/AuthProvider';
import {
  MAX_ANSWER_LENGTH,
  choicesFor,
  chooseQuestion,
  emptyRows,
  isFormValid,
  typeAnswer,
} from './questionRules';
import { selectPersonId } from '../../../state/selectors';

type Props = NativeStackScreenProps<RootStackParamList, 'SecurityQuestions'>;

const GREEN = '#318D7E';

function ShieldCheck() {
  return (
    <Svg width={56} height={64} viewBox="0 0 56 64">
      <Path d="M28 2 L52 12 V30 C52 46 41 57 28 62 C15 57 4 46 4 30 V12 Z" fill={GREEN} />
      <Path
        d="M16 32 L25 41 L41 23"
        stroke={colours.white}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default function SecurityQuestionsScreen({ navigation }: Props) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const token = useAccessToken();
  const personId = useAppSelector(selectPersonId);

  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [savedOpen, setSavedOpen] = useState(false);
  const [questions, setQuestions] = useState<SecurityQuestion[]>([]);
  const [skipDaysLeft, setSkipDaysLeft] = useState(0);
  const [rows, setRows] = useState<SecurityAnswerRow[]>(() => emptyRows(personId));
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    try {
      const loaded = await dispatch(loadSecurityQuestions(token, getLanguageId(locale)));
      if (!live.current) return;
      setQuestions(loaded.questions);
      setSkipDaysLeft(loaded.skipDaysLeft);
      // A list without three questions can never make the form valid.
      if (loaded.questions.length < rows.length) setLoadFailed(true);
    } catch (error) {
      logFailure('security questions', error);
      if (live.current) setLoadFailed(true);
    } finally {
      if (live.current) setLoading(false);
    }
  }, [dispatch, token, locale]); // eslint-disable-line react-hooks/exhaustive-deps

  // Loaded once when the screen opens; again only through the retry control.
  useEffect(() => {
    void load();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const goOn = async () => {
    setLoading(true);
    try {
      const next = await dispatch(nextAfterSecurityQuestions(token));
      navigation.replace(next);
    } catch (error) {
      logFailure('after the security questions', error);
      if (!live.current) return;
      setLoading(false);
      showAlert(translate('errorOccurred'));
    }
  };

  const save = async () => {
    setLoading(true);
    try {
      await dispatch(saveSecurityAnswers(token, rows));
      Keyboard.dismiss();
      if (live.current) setSavedOpen(true);
    } catch (error) {
      logFailure('security answers', error);
      showAlert(translate('somethingWentWrong'));
    } finally {
      if (live.current) setLoading(false);
    }
  };

  const valid = isFormValid(rows);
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
                  onPress={() => void load()}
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
              <View key={index} style={styles.row}>
                <Text fontSize={16} style={styles.number} nativeID={`question-${index + 1}-number`}>
                  {`${index + 1}.`}
                </Text>
                <View style={styles.fill}>
                  <Dropdown
                    items={choicesFor(questions, rows, index).map((question) => ({
                      label: question.questionText,
                      value: question.securityQuestionId,
                    }))}
                    value={row.securityQuestionId || null}
                    placeholder={`${translate('chooseQuestion')} *`}
                    onChange={(id) => {
                      const question = questions.find((item) => item.securityQuestionId === id);
                      if (question)
                        setRows((now) => chooseQuestion(now, index, question, personId));
                    }}
                    wrap
                    testID={`question-${index + 1}`}
                  />
                  <TextInput
                    value={row.answerText}
                    onChangeText={(text) => setRows((now) => typeAnswer(now, index, text))}
                    maxLength={MAX_ANSWER_LENGTH}
                    style={styles.answer}
                    // Named by its number and the question chosen above it.
                    aria-labelledby={`question-${index + 1}-number question-${index + 1}-value`}
                    autoCapitalize="none"
                    testID={`answer-${index + 1}`}
                  />
                </View>
              </View>
            ))}
            <View style={styles.buttons}>
              {skipDaysLeft > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    Keyboard.dismiss();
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
      <Modal visible={savedOpen} transparent animationType="fade">
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="questions-saved">
            <ShieldCheck />
            <Text fontSize={20} style={styles.saved}>
              {translate('saved')}
            </Text>
            <Text fontSize={14} style={styles.savedText}>
              {translate('securityQuestionsSaved')}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                setSavedOpen(false);
                void goOn();
              }}
              style={[styles.save, styles.ok]}
              testID="questions-saved-ok"
            >
              <Text fontSize={14} style={styles.saveText}>
                {translate('ok')}
              </Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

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
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  dialog: {
    minHeight: 150,
    backgroundColor: colours.white,
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  saved: { color: GREEN, fontWeight: 'bold' },
  savedText: { textAlign: 'center', color: colours.darkGrey },
  // Not the row buttons' flex: in the dialog's column that would squash it to its padding.
  ok: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
