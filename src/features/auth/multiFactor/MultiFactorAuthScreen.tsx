/*
 * Offers the two ways to receive a second factor and sends the member to the route for the one
 * pressed. It stores nothing and makes no request, so the work of each method starts on the screen
 * it leads to.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import type { RootStackParamList } from '../../../navigation/routes';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { MfaButton, MfaLogo } from './MfaParts';

type Props = NativeStackScreenProps<RootStackParamList, 'MultiFactorAuth'>;

// The method choice: phone, or an authenticator app.
export default function MultiFactorAuthScreen({ navigation }: Props) {
  // The result is dropped because translate takes just a message key. The texts are looked up
  // while rendering, so they change when this component renders again, and the hook is what ties
  // it to the locale provider.
  useLocale();
  // The phone route gets an empty parameter object. With no number in it, the phone screen falls
  // back to the pair kept in the store, or to empty fields. The authenticator route takes no
  // parameters, and its button carries an extra line of text as a child.
  return (
    <SafeAreaView style={styles.screen} testID="mfa-method-choice">
      <ScrollView contentContainerStyle={styles.content}>
        <MfaLogo />
        <Text fontSize={24} style={styles.title}>
          {translate('multiFactorAuthentication')}
        </Text>
        <Text fontSize={14} style={styles.text}>
          {translate('multiFactorAuthenticationDescription')}
        </Text>
        <Text fontSize={14} style={styles.bold}>
          {translate('receiveAuthenticationCode')}
        </Text>
        <MfaButton
          label={translate('phoneSmsOrCall')}
          onPress={() => navigation.navigate('MultiFactorPhoneAuth', {})}
          testID="mfa-choose-phone"
        />
        <MfaButton
          label={translate('authenticatorApp')}
          outlined
          onPress={() => navigation.navigate('MultiFactorAuthConfirmation')}
          testID="mfa-choose-authenticator"
        >
          <Text fontSize={12} style={styles.second}>
            {translate('requiresAdditionalSignin')}
          </Text>
        </MfaButton>
        <Text fontSize={12} style={styles.small}>
          {translate('standardMfaCharges')}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 20, gap: 14 },
  title: { fontWeight: 'bold', textAlign: 'center', color: colours.black },
  text: { color: colours.darkGrey },
  bold: { fontWeight: 'bold', color: colours.black },
  second: { color: colours.accent },
  small: { color: colours.darkGrey, marginTop: 12 },
});
