/*
 * Checks the code sent to the member's phone and moves on to the next route once it is accepted.
 * Entering the last digit starts the check without a button. Checking the code and finding the
 * next route are separate steps, and a ref remembers that the first has succeeded, so a retry
 * resumes at the step that failed. Requesting a new code runs independently, with its own busy
 * flag and result messages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { getLanguageId } from '../../../i18n/locales';
import type { RootStackParamList } from '../../../navigation/routes';
import { logFailure } from '../../../platform/log';
import { checkMfaCode, resendMfaCode } from '../../../state/actions/multiFactor';
import { nextAfterVerification } from '../../../state/actions/nextRoute';
import { useAppDispatch } from '../../../state/hooks';
import { colours } from '../../../ui/colours';
import { Header } from '../../../ui/Header';
import { Text } from '../../../ui/Text';
import { useWhileShown } from '../../../ui/useAsyncEffect';
import { useAccessToken, useAuth } from '../../../session/AuthProvider';
import { CODE_LENGTH, codeFieldValue, isCodeComplete } from './codeRules';
import { MfaButton, PhoneBox } from './MfaParts';
import type { VerificationParams } from './mfaRoutes';

type Props = NativeStackScreenProps<RootStackParamList, 'MultiFactorVerification'>;

/**
 * Each value serves both as the translation key of a message and as part of its testID, so
 * renaming one affects both.
 */
type Message = 'invalidVerificationCode' | 'requestLimit' | 'unexpectedErrorOccured';

export default function MultiFactorVerificationScreen({ navigation, route }: Props) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const { uid } = useAuth();
  const token = useAccessToken();
  const params: VerificationParams = route.params ?? {};
  // Any value other than 1 counts as 2, so a route opened without a method shows the call wording
  // and sends 2 with its requests.
  const mfaMethod = params.mfaMethod === 1 ? 1 : 2;

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [limit, setLimit] = useState(false);
  const [unexpected, setUnexpected] = useState(false);
  const [newCodeSent, setNewCodeSent] = useState(false);
  const [resending, setResending] = useState(false);
  // A step that failed on the service's side, retried as it was: the check of this code, or the
  // next step after an accepted one (the code is spent then, so it is not checked again).
  const [failedStep, setFailedStep] = useState<{ step: 'check' | 'next'; code: string } | null>(
    null,
  );
  // A ref, so that verify reads the new value at once instead of waiting for a render. It is set
  // once and not reset, which means that an accepted code holds for as long as this screen is
  // mounted.
  const accepted = useRef(false);
  const inputRef = useBlurOnFulfill({ value: code, cellCount: CODE_LENGTH });
  // Clearing by focusing a cell writes through setCode directly and does not pass through change,
  // so it cannot start a check.
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value: code, setValue: setCode });
  const whileShown = useWhileShown();

  // Both outcomes become a boolean, true meaning failure, so an error in finding the next route
  // does not escape as a rejection. Resetting to a single route drops this screen and those before
  // it, so going back cannot reach a code that is already spent. On success the verifying flag is
  // left set, since the screen is being replaced.
  const goOn = async (entered: string) => {
    const failed = await whileShown(
      dispatch(nextAfterVerification(token))
        .then((next) => {
          navigation.reset({ index: 0, routes: [{ name: next }] });
          return false;
        })
        .catch((error: unknown) => {
          logFailure('after verification', error);
          return true;
        }),
    );
    if (!failed) return;
    setVerifying(false);
    setFailedStep({ step: 'next', code: entered });
  };

  // Old messages and the pending retry are cleared first, so what the member sees belongs to this
  // attempt. Both typing a full code and pressing Retry come through here.
  const verify = async (entered: string) => {
    setLimit(false);
    setNewCodeSent(false);
    setInvalid(false);
    setUnexpected(false);
    setFailedStep(null);
    setVerifying(true);
    // After acceptance the check is skipped, whatever code was passed in, and just the next step
    // is run again.
    if (accepted.current) {
      await goOn(entered);
      return;
    }
    const verdict = await whileShown(dispatch(checkMfaCode(token, mfaMethod, entered)));
    // The two bad verdicts lead to different help. An invalid code marks the cells and waits for
    // other digits, while a failed check keeps the same code behind a Retry button.
    if (verdict === 'invalid') {
      setVerifying(false);
      setInvalid(true);
      return;
    }
    if (verdict === 'failed') {
      setVerifying(false);
      setFailedStep({ step: 'check', code: entered });
      return;
    }
    // Must be set before goOn is called, so that a failure there leads to a retry that does not
    // check the spent code again.
    accepted.current = true;
    await goOn(entered);
  };

  // Text is filtered before it is stored, so pasting "12-34 56" gives "123456" and starts the
  // check. Comparing with the current code prevents a second check when nothing really changed: a
  // seventh digit is cut off, leaving the same six. Repeating the same code therefore goes through
  // Retry.
  const change = (text: string) => {
    const next = codeFieldValue(text);
    setCode(next);
    if (isCodeComplete(next) && next !== code) void verify(next);
  };

  // Clears the two messages about an earlier request, so that a repeated success or limit is seen
  // as new. A result other than 'sent' or 'limit' is shown as an unexpected error. The code
  // already typed is left in the field.
  const resend = async () => {
    setLimit(false);
    setNewCodeSent(false);
    setResending(true);
    const result = await whileShown(
      dispatch(
        resendMfaCode(token, {
          mfaMethod,
          languageId: getLanguageId(locale),
          captchaToken: uid ?? '',
        }),
      ),
    );
    if (result === 'sent') setNewCodeSent(true);
    else if (result === 'limit') setLimit(true);
    else setUnexpected(true);
    setResending(false);
  };

  const texting = mfaMethod === 1;
  // Retry uses the code stored with the failed step, not the current content of the field. The
  // three messages come from a table of flag and key pairs, and more than one can be visible,
  // because each flag is tested separately.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <Header
        title={translate(texting ? 'texting' : 'calling')}
        backTitle={translate('multiFactorAuthentication')}
        showLogo
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text fontSize={14} style={styles.text}>
          {translate(texting ? 'verifyingText' : 'verifyingCall')}
        </Text>
        <PhoneBox phoneNumber={params.phoneNumber ?? ''} testID="mfa-verify-phone" />
        <Text fontSize={14} style={styles.text}>
          {translate('enterVerificationCode')}
        </Text>
        <CodeField
          ref={inputRef}
          {...cellProps}
          value={code}
          onChangeText={change}
          cellCount={CODE_LENGTH}
          rootStyle={styles.cells}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          testID="mfa-code"
          // The line above the boxes names the field.
          aria-label={translate('enterVerificationCode')}
          renderCell={({ index, symbol, isFocused }) => (
            <View
              key={index}
              onLayout={getCellOnLayout(index)}
              style={[styles.cell, isFocused && styles.focused, invalid && styles.invalidCell]}
              testID={`mfa-code-cell-${index}`}
            >
              <Text fontSize={22} style={styles.digit}>
                {symbol || (isFocused ? <Cursor /> : null)}
              </Text>
            </View>
          )}
        />
        {verifying ? (
          <View style={styles.verifying} testID="mfa-verifying">
            <ActivityIndicator aria-label={translate('loading')} color={colours.accent} />
            <Text fontSize={14}>{translate('verifying')}</Text>
          </View>
        ) : null}
        {(
          [
            [invalid, 'invalidVerificationCode'],
            [limit, 'requestLimit'],
            [unexpected, 'unexpectedErrorOccured'],
          ] as [boolean, Message][]
        ).map(([shown, key]) =>
          shown ? (
            <Text key={key} fontSize={14} style={styles.error} testID={`mfa-${key}`}>
              {translate(key)}
            </Text>
          ) : null,
        )}
        {failedStep ? (
          <View style={styles.failed} testID="mfa-step-failed">
            <Text fontSize={14} style={styles.error}>
              {translate('errorOccurred')}
            </Text>
            <MfaButton
              label={translate('retry')}
              onPress={() => void verify(failedStep.code)}
              testID="mfa-retry"
            />
          </View>
        ) : null}
        {newCodeSent ? (
          <Text fontSize={14} style={styles.sent} testID="mfa-newCodeSent">
            {translate('newCodeSent')}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <MfaButton
            label={translate('requestNewCode')}
            outlined
            busy={resending}
            onPress={() => void resend()}
            testID="mfa-resend"
          />
          <Text fontSize={12} style={styles.text}>
            {translate('assistanceContactSupport')}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 20, gap: 14 },
  text: { color: colours.darkGrey },
  cells: { justifyContent: 'space-between' },
  cell: {
    width: 44,
    minHeight: 52,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: colours.accent },
  invalidCell: { borderColor: colours.error },
  digit: { color: colours.black, textAlign: 'center' },
  verifying: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { color: colours.error },
  failed: { gap: 8 },
  sent: { color: colours.accent },
  bottom: { gap: 12, marginTop: 24 },
});
