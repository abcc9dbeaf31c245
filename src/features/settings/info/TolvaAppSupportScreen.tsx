/*
 * Shows the support form in a web view with a loading ring over it until the first load is
 * reported. The same form element is used in two settings: returned bare where the stack has a
 * header, or placed under a Back button when the route says the user came from sign-in. The web
 * view component comes from a provider, which lets tests supply an in-memory one.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../../ui/AppIcon';
import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { useWebView } from '../../../platform/webView/WebViewProvider';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { infoPages } from './infoRules';
import type { SupportParams } from '../../../navigation/params';

// Registered in the root stack and in the support tab's stack: it needs only these of either.
interface Props {
  navigation: { goBack(): void };
  /**
   * Params are optional because the support tab navigates here without any.
   */
  route: { params?: SupportParams };
}

// The app-support form inside the app. Opened from the sign-in screen it stands in the root stack
// without a header, so it brings its own Back button.
export default function TolvaAppSupportScreen({ navigation, route }: Props) {
  useLocale();
  const { PageView } = useWebView();
  // Goes from false to true and is not reset, so later page loads inside the form do not bring the
  // ring back.
  const [loaded, setLoaded] = useState(false);
  // Missing params count as not coming from sign-in, which leaves out the extra Back button.
  const fromSignIn = route.params?.isFromSignIn === true;

  // The overlay lies across the whole page, so `pointerEvents="none"` lets touches pass through to
  // the form while the ring is still visible.
  const form = (
    <View style={styles.fill}>
      <PageView
        uri={infoPages.supportForm()}
        onLoad={() => setLoaded(true)}
        style={styles.fill}
        testID="support-form"
      />
      {!loaded && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator
            aria-label={translate('loading')}
            size="large"
            color={colours.accent}
            testID="support-form-loading"
          />
        </View>
      )}
    </View>
  );
  if (!fromSignIn) return form;
  // With no header above it, the safe area keeps the Back button clear of the status bar or a
  // notch.
  return (
    <SafeAreaView style={styles.fill}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        testID="support-form-back"
        style={styles.back}
      >
        <AppIcon name="chevron-left" size={16} color={colours.white} />
        <Text fontSize={16} style={styles.backLabel}>
          {translate('back')}
        </Text>
      </Pressable>
      {form}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.white },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colours.accent,
    paddingVertical: 12,
  },
  backLabel: { color: colours.white, fontWeight: 'bold' },
});
