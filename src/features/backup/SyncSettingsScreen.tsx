/*
 * Shows the member's sync setting as a switch and, while it is on, a card with the last save and a
 * button to save now. The switch goes through `onSwitch`, which opens the connection dialog when
 * offline, asks before turning off and turns on directly. `toggle` then does the change, saving
 * waiting answers first when sync was on. `toggle` and `syncNow` share the `working` flag that
 * drives the loader. The switch position is local state, moved after a successful change and reset
 * whenever the stored person or setting changes.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { saveUnsavedAnswers, setSync, type SaveResult } from '../../state/actions/sync';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { BackupProblemsNotice } from '../../ui/BackupProblemsNotice';
import { colours } from '../../ui/colours';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { InterentConnectionDialog } from '../../ui/InterentConnectionDialog';
import { Loader } from '../../ui/Loader';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/toast';
import { lastSyncText } from './lastSyncText';
import { privacyPolicyUrl } from './privacyPolicy';
import { selectLastSyncDate, selectPerson, selectIsSyncOn } from '../../state/selectors';
import { useConnected } from '../../ui/useConnected';

const GREY = colours.mutedText;
const GROUND = colours.ground;

/** The backup choice as a switch, the last save and "Sync Now". */
export default function SyncSettingsScreen() {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const { browser } = usePlatform();
  const token = useAccessToken();
  const person = useAppSelector(selectPerson);
  const storedSyncOn = useAppSelector(selectIsSyncOn);
  // Comes from the store, so a save that records a new date updates the label with no local copy
  // to maintain.
  const lastSyncDate = useAppSelector(selectLastSyncDate);
  const connected = useConnected();
  const [working, setWorking] = useState(false);
  // Starts from the store and is then kept locally, so the switch can move as soon as the service
  // has accepted the change.
  const [syncOn, setSyncOn] = useState(storedSyncOn);
  const [turnOffOpen, setTurnOffOpen] = useState(false);
  const [connectionOpen, setConnectionOpen] = useState(false);
  // Loosely typed because the problems notice leads out of the settings, to the `Lesson` screen
  // nested under `Lessons`.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // Follows the person record: a new record brings its own setting.
  const [followed, setFollowed] = useState({ person, storedSyncOn });
  // Compares the person by reference, so a newly loaded record resets the switch even if its
  // setting is the same. Updating `followed` in the same pass makes the comparison false on the
  // re-render, which would otherwise repeat without end.
  if (followed.person !== person || followed.storedSyncOn !== storedSyncOn) {
    setFollowed({ person, storedSyncOn });
    setSyncOn(storedSyncOn);
  }

  const lastSync = lastSyncText(lastSyncDate, locale);

  // Flips the setting. From on, it saves waiting answers, switches off and reports success if the
  // save went well. From off, it just switches on, without a toast.
  const toggle = async () => {
    // Both values belong to the render in which the action began. A connection that changes during
    // the awaits therefore affects neither the order of steps nor the choice of toast.
    const wasOn = syncOn;
    const online = connected;
    setWorking(true);
    try {
      let saveFailed = false;
      // The connection can drop while the turn-off dialog is open, so it counts here again.
      // Offline, the save is skipped and the switch is still attempted.
      if (wasOn && online) {
        // Waiting answers reach the service before the switch.
        const result = await dispatch(saveUnsavedAnswers(token));
        // A save that fails or is partly refused does not stop the switch; it is remembered to
        // hold back the success toast.
        saveFailed = result === 'failed' || result === 'partly';
      }
      await dispatch(setSync(token, !wasOn));
      // Runs after the service call has resolved. If that call throws, this line is skipped and
      // the switch keeps its old position.
      setSyncOn(!wasOn);
      if (wasOn && online && !saveFailed) showToast('success', translate('syncSuccessful'));
    } catch (error) {
      logFailure('switching sync', error);
      showToast('error', translate('errorOccurred'));
    } finally {
      // In `finally`, so the loader also goes away after an error.
      setWorking(false);
    }
  };

  // Ignores the value the switch passes. The switch is controlled by `syncOn`, so it stays put
  // while a dialog is open, and cancelling needs no undo.
  const onSwitch = () => {
    if (!connected) setConnectionOpen(true);
    else if (syncOn) setTurnOffOpen(true);
    else void toggle();
  };

  const syncNow = async () => {
    setWorking(true);
    // Starts as failed, so an exception, which skips the assignment, ends in the same toast as a
    // save that reports failure.
    let result: SaveResult = 'failed';
    try {
      // The second argument is passed here but not in `toggle`, so the two saves are not
      // interchangeable calls.
      result = await dispatch(saveUnsavedAnswers(token, true));
    } catch (error) {
      logFailure('sync now', error);
    }
    setWorking(false);
    // A partly finished save gets the error style with the notice's title. A result other than
    // these three shows no toast.
    if (result === 'saved') showToast('success', translate('syncSuccessful'));
    else if (result === 'partly') showToast('error', translate('backupProblemsTitle'));
    else if (result === 'failed') showToast('error', translate('backupFailed'));
  };

  return (
    <View style={styles.page}>
      <Loader isLoading={working}>
        <ScrollView contentContainerStyle={styles.content} testID="sync-settings">
          <View style={styles.card}>
            <Text style={styles.bold}>{translate('backupSyncTitle')}</Text>
            <View style={styles.switchRow}>
              <Text style={styles.explanation}>
                {translate('backupSyncText')}
                {'\u00A0'}
                <Text
                  style={styles.link}
                  accessibilityRole="link"
                  onPress={() => void browser.openPage(privacyPolicyUrl)}
                >
                  {translate('privacyPolicy')}
                </Text>
              </Text>
              <Switch
                value={syncOn}
                onValueChange={onSwitch}
                color={colours.accent}
                accessibilityLabel={translate('backupSync')}
                // A full 44-point target around the small track.
                style={styles.switchTarget}
                testID="sync-switch"
              />
            </View>
            {!syncOn && <Text style={styles.bold}>{translate('storedOnDeviceOnly')}</Text>}
          </View>
          {syncOn && (
            <BackupProblemsNotice
              onOpen={(place) =>
                navigation.navigate('Lessons', {
                  screen: 'Lesson',
                  params: {
                    studyId: place.study.studyId,
                    lessonId: place.lesson.lessonId,
                    previousLessonId: place.previousLessonId,
                    day: place.dayOfWeek,
                  },
                })
              }
            />
          )}
          {syncOn && (
            <View style={styles.card} testID="sync-card">
              <Text style={styles.bold}>{translate('sync')}</Text>
              <Text style={styles.grey} testID="last-sync">
                {`${translate('lastSync')}: ${lastSync}`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !connected }}
                disabled={!connected}
                onPress={() => void syncNow()}
                style={[styles.button, connected ? styles.buttonOn : styles.buttonOff]}
                testID="sync-now"
              >
                <Text style={connected ? styles.buttonOnLabel : styles.buttonOffLabel}>
                  {translate('syncNow')}
                </Text>
              </Pressable>
              {!connected && (
                <Text style={styles.error}>{translate('internetConnectionRequired')}</Text>
              )}
            </View>
          )}
        </ScrollView>
      </Loader>
      <ConfirmDialog
        isOpen={turnOffOpen}
        title={translate('turnOffSync')}
        text={translate('deleteYourInformation')}
        okText={translate('turnSyncOff')}
        cancelText={translate('keepSyncOn')}
        onOk={() => {
          // Closes the dialog before the change starts, so it does not cover the loader or take a
          // second confirmation.
          setTurnOffOpen(false);
          void toggle();
        }}
        onCancel={() => setTurnOffOpen(false)}
      />
      <InterentConnectionDialog
        isOpen={connectionOpen}
        onOk={() => setConnectionOpen(false)}
        onCancel={() => setConnectionOpen(false)}
      />
    </View>
  );
}

/**
 * The button's radius of 22 is half its minimum height of 44. The "on" and "off" pairs colour it
 * by connection, so a disabled button is grey with a muted label.
 */
const styles = StyleSheet.create({
  switchTarget: { minWidth: 44, minHeight: 44 },
  page: { flex: 1, backgroundColor: GROUND },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 16, gap: 12 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  explanation: { flex: 1, fontSize: 14 },
  link: { color: colours.accent, textDecorationLine: 'underline' },
  grey: { color: GREY, fontSize: 14 },
  button: {
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  buttonOn: { borderColor: colours.accent, backgroundColor: colours.accent },
  buttonOff: { borderColor: colours.ringGrey, backgroundColor: colours.ringGrey },
  buttonOnLabel: { color: colours.white, fontWeight: '600' },
  buttonOffLabel: { color: GREY, fontWeight: '600' },
  error: { color: colours.error, fontSize: 14 },
});
