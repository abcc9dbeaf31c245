import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { useAccessToken } from '../../session/AuthProvider';
import { selectPerson } from '../../state/selectors';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { SettingsStackParamList } from '../../navigation/routes';
import { sendDeletionCode, validateDeletionCode } from '../../state/actions/settings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

type Props = NativeStackScreenProps<SettingsStackParamList, 'DeleteAccountPinCode'>;

export const CODE_LENGTH = 6;
// The service's rules for a code: five wrong tries spend it, and it lives ten minutes.
export const CODE_TRIES = 5;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
const GREY = colours.mutedText;

/** The six-digit code e-mailed before a deletion; an accepted code is kept and the screen goes back. */
export default function DeleteAccountPinCodeScreen({ navigation }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const email = useAppSelector(selectPerson)?.emailAddress ?? '';
  const [code, setCode] = useState('');
  const [incorrect, setIncorrect] = useState(false);
  const [failed, setFailed] = useState(false);
  const [limit, setLimit] = useState(false);
  const [spent, setSpent] = useState(false);
  const [sending, setSending] = useState(false);
  const [newCodeSent, setNewCodeSent] = useState(false);
  // Wrong tries and the time of the code's sending (the settings screen sent it just before the
  // screen opened).
  const code$ = useRef({ tries: 0, sentAt: 0 });
  useEffect(() => {
    code$.current.sentAt = Date.now();
  }, []);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const leaving = useRef(false);

  // Leaving (back, or back after success): the box stops taking the focus and the keyboard goes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
        input.current?.blur();
      }),
    [navigation],
  );

  // A dismissed keyboard comes back: the box gives up and retakes the focus.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (leaving.current) return;
      input.current?.blur();
      input.current?.focus();
    });
    return () => subscription.remove();
  }, []);

  const refocus = () => {
    if (!leaving.current) input.current?.focus();
  };

  const validate = async (typed: string) => {
    setFailed(false);
    const result = await dispatch(validateDeletionCode(accessToken, typed));
    if (result === 'accepted') {
      navigation.goBack();
    } else if (result === 'incorrect') {
      code$.current.tries += 1;
      const { tries, sentAt } = code$.current;
      setIncorrect(true);
      setSpent(tries >= CODE_TRIES || Date.now() - sentAt >= CODE_LIFETIME_MS);
      setNewCodeSent(false);
      setCode('');
    } else {
      // No answer: the digits stay; changing one sends the code again.
      setFailed(true);
    }
  };

  const requestNewCode = async () => {
    setSending(true);
    setFailed(false);
    setLimit(false);
    const sent = await dispatch(sendDeletionCode(accessToken));
    setSending(false);
    if (sent !== 'sent') {
      // The service allows only so many codes and wrong tries in a while: it says when.
      if (sent === 'limit') setLimit(true);
      else setFailed(true);
      return;
    }
    code$.current = { tries: 0, sentAt: Date.now() };
    setSpent(false);
    setIncorrect(false);
    setNewCodeSent(true);
    setCode('');
    refocus();
  };

  const onChange = (typed: string) => {
    // Only digits count: a letter would use up a try.
    const next = typed.replace(/\D/g, '');
    if (spent) return;
    setCode(next);
    if (next.length === CODE_LENGTH) void validate(next);
    else if (next.length === 1) setIncorrect(false);
  };

  return (
    <View style={styles.page}>
      <View style={styles.content} pointerEvents="none">
        <AppIcon name="envelope-open" size={56} color={colours.accent} />
        <Text style={styles.title}>{translate('enterCodeSentToYourEmail')}</Text>
        <Text style={styles.small} testID="deletion-code-email">
          {`${translate('weSentItToYour')} ${email}`}
        </Text>
      </View>
      {/* The field lies over the boxes it fills, so a press on them focuses it and it has their size. */}
      <View style={styles.boxesFrame}>
        <View style={styles.boxes} pointerEvents="none">
          {Array.from({ length: CODE_LENGTH }, (_, index) => (
            <View
              key={index}
              style={[styles.box, incorrect && styles.boxIncorrect]}
              testID={`code-box-${index}`}
            >
              {code.length > index && <View style={styles.dot} testID={`code-dot-${index}`} />}
            </View>
          ))}
        </View>
        <TextInput
          ref={input}
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          autoFocus
          onBlur={refocus}
          caretHidden
          style={styles.overlayInput}
          accessibilityLabel={translate('enterCodeSentToYourEmail')}
          testID="deletion-code-input"
        />
      </View>
      <View style={styles.content} pointerEvents="none">
        {incorrect && !spent && <Text style={styles.incorrect}>{translate('incorrectCode')}</Text>}
        {spent && (
          <Text style={styles.incorrect} testID="deletion-code-spent">
            {translate('codeExpiredOrUsedUp')}
          </Text>
        )}
        {failed && <Text style={styles.incorrect}>{translate('errorOccurred')}</Text>}
        {limit && <Text style={styles.incorrect}>{translate('requestLimit')}</Text>}
        {newCodeSent && <Text style={styles.small}>{translate('newCodeSent')}</Text>}
      </View>
      {/* The service's answer does not say why a code was refused: a new one is always offered. */}
      {incorrect || spent || failed ? (
        <View style={styles.content}>
          <Pressable
            accessibilityRole="button"
            disabled={sending}
            onPress={() => void requestNewCode()}
            style={styles.resend}
            testID="deletion-code-resend"
          >
            {sending ? (
              <ActivityIndicator color={colours.white} />
            ) : (
              <Text style={styles.resendText}>{translate('requestNewCode')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
      <View style={styles.content} pointerEvents="none">
        <Text style={styles.small}>{translate('enterCodeProblemDescription')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  boxesFrame: { alignSelf: 'center', position: 'relative' },
  // Invisible but of the boxes' size: the typed digits show as the boxes' dots.
  overlayInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  content: { alignItems: 'center', padding: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  small: { fontSize: 13, color: GREY, textAlign: 'center' },
  boxes: { flexDirection: 'row', gap: 8 },
  box: {
    width: 40,
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colours.ringGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxIncorrect: { borderColor: colours.error },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colours.black },
  incorrect: { color: colours.error, fontWeight: 'bold', textAlign: 'center' },
  resend: {
    minHeight: 44,
    alignSelf: 'stretch',
    borderRadius: 8,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  resendText: { color: colours.white, fontWeight: 'bold', textAlign: 'center' },
});
