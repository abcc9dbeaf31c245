import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../../platform/PlatformProvider';
import { Text } from '../../ui/Text';
import { colours, fixedColours } from '../../ui/colours';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { useAuth } from '../../session/AuthProvider';

const WITHOUT_BANNER = new Set(['SignIn', 'NotFound']);

/** Connected exactly true; not connected until the monitor's first report. */
function useConnected(): boolean {
  const { network } = usePlatform();
  const [connected, setConnected] = useState(false);
  useEffect(
    () => network.addListener((state) => setConnected(state.isConnected === true)),
    [network],
  );
  return connected;
}

export function OfflineSignInBanner({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}) {
  useLocale();
  const { signOut } = useAuth();
  const [busy, setBusy] = useState(false);

  const signInAgain = async () => {
    setBusy(true);
    try {
      // A new sign-in follows at once, so the provider's browser session stays.
      await signOut(false);
    } catch (error) {
      logFailure('sign-out from the offline banner', error);
    }
    navigation.replace('SignIn');
  };

  return (
    <SafeAreaView edges={['top']} style={styles.area} testID="offline-sign-in-banner">
      <View style={styles.row}>
        <Text fontSize={12} style={styles.text}>
          {translate('offlineSignIn')}
        </Text>
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void signInAgain()}
          style={styles.button}
          testID="offline-sign-in-button"
        >
          <Text fontSize={12} style={styles.buttonText}>
            {translate('signIn')}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** The banner's condition: connected, an expiry time that has passed, a route that takes it. */
export function isOfflineSignInBannerShown(
  routeName: string,
  connected: boolean,
  expiresAt: Date | null,
  now: Date,
): boolean {
  return (
    connected &&
    expiresAt !== null &&
    expiresAt.getTime() < now.getTime() &&
    !WITHOUT_BANNER.has(routeName)
  );
}

/**
 * Redraws its caller on every navigation-state change of the container, so the banner's condition
 * is taken again with the time of that change.
 */
function useNavigationStateChanges(): void {
  const container = useNavigation();
  const [, setChanges] = useState(0);
  useEffect(() => container.addListener('state', () => setChanges((n) => n + 1)), [container]);
}

/**
 * The root stack's screen options: the banner as the only header, on every route but sign-in and
 * not-found, while the device is connected and the access token's expiry has passed.
 */
export function useOfflineSignInBannerOptions(): (props: {
  route: { name: string };
}) => NativeStackNavigationOptions {
  const connected = useConnected();
  const { expiresAt } = useAuth();
  useNavigationStateChanges();
  // The time is taken whenever the stack asks for a route's options, not once per draw.
  return ({ route }) =>
    isOfflineSignInBannerShown(route.name, connected, expiresAt, new Date())
      ? {
          headerShown: true,
          header: ({ navigation }) => <OfflineSignInBanner navigation={navigation} />,
        }
      : { headerShown: false };
}

const styles = StyleSheet.create({
  area: { backgroundColor: fixedColours.offlineBanner },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 12,
  },
  text: { flex: 1, color: colours.white },
  button: {
    borderWidth: 1,
    borderColor: colours.white,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  buttonText: { color: colours.white, fontWeight: 'bold' },
});
