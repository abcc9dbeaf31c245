/*
 * Shows the sync choice with two buttons, both of which run `choose` with a different flag.
 * `choose` sends the choice with the member's access token through the `setSync` action and, once
 * that resolves, replaces this screen by the lessons. A shared `working` flag locks both buttons
 * meanwhile. A failure unlocks them and keeps the member here, so the choice can be made again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../ui/AppIcon';
import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { setSync } from '../../state/actions/sync';
import { useAppDispatch } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { privacyPolicyUrl } from './privacyPolicy';

type Props = NativeStackScreenProps<RootStackParamList, 'Sync'>;

/** Asked once after sign-in: keep the answers on the device only, or back them up and sync. */
export default function SyncScreen({ navigation }: Props) {
  // Called for the hook alone: the texts come from `translate`, which is given no locale.
  useLocale();
  const dispatch = useAppDispatch();
  const { browser } = usePlatform();
  const accessToken = useAccessToken();
  // True from a press until the attempt fails. It disables both buttons and fades them.
  const [working, setWorking] = useState(false);

  // Resolves even when the switch fails, because the error is caught inside. That is why the
  // buttons can drop the promise with `void`.
  const choose = async (on: boolean) => {
    // Set before the await, so a second press cannot send another, perhaps opposite, choice while
    // the first is under way.
    setWorking(true);
    try {
      // Awaited before navigating: a rejection must skip the replacement, or the member would
      // reach the lessons with the choice not stored.
      await dispatch(setSync(accessToken, on));
      // `replace` takes this route off the stack, so going back from the lessons does not return
      // to the question. The flag is not reset on this path because the screen is going away.
      navigation.replace('LessonsList');
    } catch (error) {
      logFailure('sync choice', error);
      // Without this reset both buttons would stay disabled after an error and leave the member no
      // way to answer.
      setWorking(false);
      showToast('error', translate('errorOccurred'));
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="sync-choice">
        <View style={styles.band}>
          <AppIcon name="cloud-upload-alt" size={80} color={colours.accent} />
          <Text style={styles.settings}>{translate('settings')}</Text>
          <Text style={styles.heading} accessibilityRole="header">
            {translate('backupSync')}
          </Text>
        </View>
        <Text style={styles.info}>
          {translate('syncInfo')}
          {'\u00A0'}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void browser.openPage(privacyPolicyUrl)}
          >
            {translate('privacyPolicy')}
          </Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: working }}
          disabled={working}
          onPress={() => void choose(true)}
          style={[styles.button, styles.filled, working && styles.disabled]}
          testID="sync-yes"
        >
          <Text style={styles.filledLabel}>{translate('syncYes')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: working }}
          disabled={working}
          onPress={() => void choose(false)}
          style={[styles.button, styles.outlined, working && styles.disabled]}
          testID="sync-no"
        >
          <Text style={styles.outlinedLabel}>{translate('syncNo')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two buttons share `button` and differ in fill or outline. A radius of 24 is half the minimum
 * height of 48, which gives fully rounded ends. `disabled` comes last in the style arrays and adds
 * just the fading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { padding: 24, gap: 16 },
  band: { alignItems: 'center', paddingVertical: 24, backgroundColor: colours.headerGrey },
  settings: { fontWeight: 'bold', fontSize: 16 },
  heading: { fontSize: 24, fontWeight: 'bold' },
  info: { fontSize: 16 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colours.accent },
  button: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: colours.accent },
  filledLabel: { color: colours.white, fontWeight: '600', fontSize: 16 },
  outlined: { borderWidth: 1, borderColor: colours.accent },
  outlinedLabel: { color: colours.accent, fontWeight: '600', fontSize: 16 },
  disabled: { opacity: 0.5 },
});
