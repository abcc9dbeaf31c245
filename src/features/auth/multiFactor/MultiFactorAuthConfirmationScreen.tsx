/*
 * Carries out a member's decision to use an authenticator app, which ends the current session.
 * Proceeding stores the choice with the access token, signs out, resets the member state and then
 * moves to the sign-in route, in that order. One flag marks the run in progress and another marks
 * a choice that could not be stored. Cancel goes back without dispatching anything.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import type { RootStackParamList } from '../../../navigation/routes';
import { logFailure } from '../../../platform/log';
import { resetAfterSignOut } from '../../../state/actions/memberReset';
import { chooseAuthenticatorApp } from '../../../state/actions/multiFactor';
import { useAppDispatch } from '../../../state/hooks';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { useAccessToken, useAuth } from '../../../session/AuthProvider';
import { MfaButton } from './MfaParts';
import { purgeStoredCopy } from '../../../state/actions/signOut';

type Props = NativeStackScreenProps<RootStackParamList, 'MultiFactorAuthConfirmation'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

export default function MultiFactorAuthConfirmationScreen({
  navigation,
  purge: givenPurge,
}: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  // Wrapping the dispatch in a function defers it. Rendering the screen purges nothing, and the
  // purge starts when the function handed to resetAfterSignOut is called.
  const purge = givenPurge ?? (() => dispatch(purgeStoredCopy()));
  const auth = useAuth();
  const accessToken = useAccessToken();
  const [proceeding, setProceeding] = useState(false);
  const [failed, setFailed] = useState(false);

  // The authenticator is set up by the identity provider at the next sign-in.
  const proceed = async () => {
    setProceeding(true);
    setFailed(false);
    // The choice has to go first, because it is sent with the access token of the session that the
    // next step ends. A falsy result stops here, so the member stays signed in, sees the error and
    // can press the button again.
    const chosen = await dispatch(chooseAuthenticatorApp(accessToken));
    if (!chosen) {
      setProceeding(false);
      setFailed(true);
      return;
    }
    try {
      await auth.signOut(true);
      await dispatch(resetAfterSignOut(purge, true));
    } catch (error) {
      // An error from the sign-out or the reset is logged and not shown, and control still reaches
      // the navigation below.
      logFailure('sign-out after the authenticator choice', error);
    }
    // Replacing the route takes this screen off the stack, so going back does not return to it.
    // The proceeding flag is left set on this path, which keeps Cancel disabled until the screen
    // is gone.
    navigation.replace('SignIn');
  };

  return (
    <SafeAreaView style={styles.screen} testID="mfa-authenticator-confirmation">
      <View style={styles.bar}>
        <Text fontSize={17} style={styles.barTitle}>
          {translate('multiFactorAuthentication')}
        </Text>
      </View>
      <View style={styles.content}>
        <Text fontSize={22} style={styles.title}>
          {translate('choosingAuthenticator')}
        </Text>
        <Text fontSize={14} style={styles.text}>
          {translate('authenticatorDescription')}
        </Text>
        <Text fontSize={14} style={styles.warning}>
          {translate('authenticatorConfirmation')}
        </Text>
        {failed ? (
          <Text fontSize={14} style={styles.warning} testID="mfa-proceed-failed">
            {translate('errorOccurred')}
          </Text>
        ) : null}
        <MfaButton
          label={translate('proceed')}
          busy={proceeding}
          onPress={() => void proceed()}
          testID="mfa-proceed"
        />
        <MfaButton
          label={translate('cancel')}
          outlined
          disabled={proceeding}
          onPress={() => navigation.goBack()}
          testID="mfa-cancel"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  bar: {
    alignItems: 'center',
    padding: 14,
    backgroundColor: colours.headerGrey,
  },
  barTitle: { fontWeight: 'bold', color: colours.black },
  content: { padding: 20, gap: 16 },
  title: { fontWeight: 'bold', color: colours.black },
  text: { color: colours.darkGrey },
  warning: { fontWeight: 'bold', color: colours.error },
});
