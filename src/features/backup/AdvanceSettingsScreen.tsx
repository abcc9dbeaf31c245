/*
 * Shows three rows: two dispatch store actions and report by toast, the third opens another
 * screen. The removal signals failure by a falsy result, whereas the update check signals it by
 * throwing, so the two handlers are built differently. The access token and locale come from hooks
 * and are passed to the actions that need them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { getLocale } from '../../i18n/locales';
import { useLocale } from '../../i18n/LocaleProvider';
import type { AdvanceStackParamList } from '../../navigation/routes';
import { logFailure } from '../../platform/log';
import { checkForLessonsUpdate, removeDownloadedFiles } from '../../state/actions/settings';
import { useAppDispatch } from '../../state/hooks';
import { refillScripturesWhenEmpty } from '../../state/scripture';
import { colours } from '../../ui/colours';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsRow';
import { showToast } from '../../ui/toast';

/**
 * Ties the screen to its entry in the stack's parameter list, so the compiler checks the route
 * name given to `navigate`.
 */
type Props = NativeStackScreenProps<AdvanceStackParamList, 'AdvanceSettings'>;

/** Removing downloads, checking for lesson updates and the answer transfer tool. */
export default function AdvanceSettingsScreen({ navigation }: Props) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  // Drives the row's spinner and also makes `checkUpdate` ignore presses while a check is running.
  const [checking, setChecking] = useState(false);

  const removeFiles = async () => {
    // A falsy result ends the handler here: the member sees the error toast and the scripture
    // cache is not refilled.
    if (!(await dispatch(removeDownloadedFiles()))) {
      showToast('error', translate('somethingWentWrong'));
      return;
    }
    // Shown before the refill because the removal is already done; a refill that fails is logged
    // and does not take the success message back.
    showToast('success', translate('filesRemoved'));
    // The passage chips read the scripture cache: fill it again at once when online.
    try {
      // `getLocale()` stands in when the hook's locale is empty.
      await dispatch(refillScripturesWhenEmpty(accessToken, locale || getLocale()));
    } catch (error) {
      logFailure('filling the scripture cache again', error);
    }
  };

  const checkUpdate = async () => {
    if (checking) return;
    setChecking(true);
    try {
      await dispatch(checkForLessonsUpdate(accessToken, locale || getLocale()));
      // Cleared in both branches, before the toast or the log entry, so the row can be pressed
      // again whichever way the check ended.
      setChecking(false);
      showToast('success', translate('syncSuccessful'));
    } catch (error) {
      setChecking(false);
      // A failed check leaves no message for the member: the spinner stops and the failure goes to
      // the log.
      logFailure('checking for lesson updates', error);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SettingsGroup>
        <SettingsRow
          label={translate('removeDownloadedFiles')}
          onPress={() => void removeFiles()}
          testID="remove-downloads"
        />
        <SettingsRow
          label={translate('checkForLessonsUpdate')}
          busy={checking}
          onPress={() => void checkUpdate()}
          testID="check-lessons-update"
        />
        <SettingsRow
          label={translate('answerTransferTool')}
          chevron
          onPress={() => navigation.navigate('AnswerTransfer')}
          testID="answer-transfer-tool"
        />
      </SettingsGroup>
    </ScrollView>
  );
}

/**
 * The padding is applied to the content container, so it scrolls with the rows while the ground
 * colour fills the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.ground },
  content: { padding: 16 },
});
