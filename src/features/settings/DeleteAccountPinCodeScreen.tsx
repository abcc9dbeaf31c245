import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { useAccessToken } from '../../session/AuthProvider';
import { selectPerson } from '../../state/selectors';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { SettingsStackParamList } from '../../navigation/routes';
import { validateDeletionCode } from '../../state/actions/settings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

type Props = NativeStackScreenProps<SettingsStackParamList, 'DeleteAccountPinCode'>;

export const CODE_LENGTH = 6;
const GREY = colours.mutedText;

/** The six-digit code e-mailed before a deletion; an accepted code is kept and the screen goes back. */
export default function DeleteAccountPinCodeScreen({ navigation }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const email = useAppSelector(selectPerson)?.emailAddress ?? '';
  const [code, setCode] = useState('');
  const [incorrect, setIncorrect] = useState(false);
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
    const result = await dispatch(validateDeletionCode(accessToken, typed));
    if (result === 'accepted') {
      navigation.goBack();
    } else if (result === 'incorrect') {
      setIncorrect(true);
      setCode('');
    }
    // No answer: the digits stay; changing one sends the code again.
  };

  const onChange = (next: string) => {
    setCode(next);
    if (next.length === CODE_LENGTH) void validate(next);
    else if (next.length === 1) setIncorrect(false);
  };

  return (
    <View style={styles.page}>
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChange}
        keyboardType="number-pad"
        autoFocus
        onBlur={refocus}
        caretHidden
        style={styles.hiddenInput}
        accessibilityLabel={translate('enterCodeSentToYourEmail')}
        testID="deletion-code-input"
      />
      <View style={styles.content} pointerEvents="none">
        <AppIcon name="envelope-open" size={56} color={colours.accent} />
        <Text style={styles.title}>{translate('enterCodeSentToYourEmail')}</Text>
        <Text style={styles.small} testID="deletion-code-email">
          {`${translate('weSentItToYour')} ${email}`}
        </Text>
        <View style={styles.boxes}>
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
        {incorrect && <Text style={styles.incorrect}>{translate('incorrectCode')}</Text>}
        <Text style={styles.small}>{translate('enterCodeProblemDescription')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  hiddenInput: {
    width: 0,
    height: 0,
    borderColor: colours.white,
    borderWidth: 1,
    position: 'absolute',
    opacity: 0,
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
  incorrect: { color: colours.error, fontWeight: 'bold' },
});
