/*
 * Draws a disc with the organisation mark, a heading, a text and a retry button. One boolean,
 * filled in from an asynchronous read, picks both the heading and the text, so the two stay in
 * step. The button leaves for SignIn either through the shared navigation ref or through this
 * screen's own navigation prop.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text as PlainText, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { navigate, navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import { colours } from '../../ui/colours';
import { OrganisationMark } from '../../ui/marks';
import { Text } from '../../ui/Text';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { readMaintenance } from '../../services/maintenance';

type Props = NativeStackScreenProps<RootStackParamList, 'Maintenance'> & {
  /** Reads the maintenance file; the real reader unless a test hands in another. */
  readFile?: () => Promise<boolean>;
};

const DISC_SIZE = 70;
/**
 * Kept below DISC_SIZE so the mark stays inside the circle: 40 in a disc of 70 leaves 15 above and
 * below.
 */
const MARK_HEIGHT = 40;

// Where a 502 lands: tells a planned maintenance from an outage and leads back to sign-in.
export default function MaintenanceScreen({ navigation, readFile = readMaintenance }: Props) {
  // The result is not used. translate takes no locale argument below, so the texts change language
  // only when this component renders again.
  useLocale();
  // Starts as false, so the texts speak of a temporary outage until the read answers true.
  const [maintenance, setMaintenance] = useState(false);
  const [retrying, setRetrying] = useState(false);

  // readFile is in the dependency list, so a caller should hand in a stable function; an arrow
  // function written inline would be a new dependency at every render. The default is a
  // module-level import and keeps its identity.
  useAsyncEffect(() => readFile(), setMaintenance, [readFile]);

  // The shared navigate helper is used only once the ref holds a navigator. Otherwise reset makes
  // SignIn the single route of the stack, so going back cannot return here.
  const retry = () => {
    setRetrying(true);
    // Reached by a deep link the sign-in screen may not have stored its handle yet.
    if (navigationRef.current) navigate('SignIn');
    else navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
    setRetrying(false);
  };

  return (
    <View style={styles.container} testID="maintenance-screen">
      <View style={styles.disc}>
        <OrganisationMark height={MARK_HEIGHT} color={colours.white} testID="maintenance-mark" />
      </View>
      <PlainText style={styles.heading} accessibilityRole="header">
        {translate(maintenance ? 'underMaintenance' : 'temporarilyUnavailable')}
      </PlainText>
      <Text fontSize={20} style={styles.text}>
        {translate(maintenance ? 'appUnderMaintenance' : 'appTemporarilyUnavailable')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        aria-busy={retrying}
        disabled={retrying}
        onPress={retry}
        style={[styles.button, retrying && styles.busy]}
        testID="maintenance-retry"
      >
        {retrying ? (
          <ActivityIndicator
            aria-label={translate('loading')}
            color={colours.white}
            style={styles.spinner}
          />
        ) : null}
        <PlainText style={styles.buttonText}>{translate('retry')}</PlainText>
      </Pressable>
    </View>
  );
}

/**
 * text sets no font size because its element passes fontSize as a prop; the heading and the button
 * text are plain React Native texts and take theirs from here.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.headerGrey,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: colours.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: 24,
    fontSize: 30,
    fontWeight: 'bold',
    color: colours.darkGrey,
    textAlign: 'center',
  },
  text: { marginTop: 16, textAlign: 'center', color: colours.darkGrey },
  button: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 40,
    borderRadius: 6,
    backgroundColor: colours.accent,
  },
  busy: { opacity: 0.5 },
  spinner: { marginRight: 8 },
  buttonText: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
});
