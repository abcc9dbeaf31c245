/*
 * Lays out the settings list as groups of rows and leaves the decisions to its caller. The values
 * arrive already read from elsewhere, and a press either navigates straight from here or, for
 * signing out and deleting the account, calls back so that the caller can open dialogs first. The
 * test IDs on the rows are what the settings tests use to find and press them.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { translate } from '../../i18n/catalogue';
import type { SettingsStackParamList } from '../../navigation/routes';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsRow';
import type { SettingsValues } from './useSettingsValues';

interface SettingsRowsProps {
  /**
   * Most entries are shown exactly as they come, so they must already be in the display language.
   * The sync flag is the exception: it is a boolean, turned into the translated on or off text
   * here.
   */
  values: SettingsValues;
  /**
   * Affects only the text of the profile row, edit or view only. The row can still be pressed
   * offline, so the profile screen has to deal with that state itself.
   */
  online: boolean;
  navigation: NativeStackNavigationProp<SettingsStackParamList, 'Settings'>;
  onSignOut: () => void;
  /**
   * Called on every press of the row, before any check of connection or position, so those checks
   * belong to the caller.
   */
  onDeleteAccount: () => void;
}

/** Every setting with its value, in its groups, then sign-out and account deletion. */
export function SettingsRows({
  values,
  online,
  navigation,
  onSignOut,
  onDeleteAccount,
}: SettingsRowsProps) {
  // The account row gets no press handler and no chevron, as it only displays its value, which may
  // wrap.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="settings-screen">
      <SettingsGroup>
        <SettingsRow
          icon="globe"
          label={translate('displayLanguage')}
          value={values.displayLanguage}
          chevron
          onPress={() => navigation.navigate('DisplayLanguage')}
          testID="row-display-language"
        />
        <SettingsRow
          icon="volume-up"
          label={translate('spokenLanguage')}
          value={values.spokenLanguage}
          chevron
          onPress={() => navigation.navigate('SpokenLanguage')}
          testID="row-spoken-language"
        />
        <SettingsRow
          icon="user"
          label={translate('account')}
          value={values.account}
          wrapValue
          testID="row-account"
        />
        <SettingsRow
          icon="home"
          label={translate('userProfile')}
          value={translate(online ? 'editProfile' : 'viewOnly')}
          chevron
          onPress={() => navigation.navigate('UserProfile', { screen: 'UserProfile' })}
          testID="row-user-profile"
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          label={translate('appFontSize')}
          value={values.appFontSize}
          chevron
          onPress={() => navigation.navigate('AppFontSize')}
          testID="row-app-font-size"
        />
        <SettingsRow
          label={translate('printFontSize')}
          value={values.printFontSize}
          chevron
          onPress={() => navigation.navigate('PrintFontSize')}
          testID="row-print-font-size"
        />
        <SettingsRow
          label={translate('backupSync')}
          value={translate(values.syncOn ? 'on' : 'off')}
          chevron
          onPress={() => navigation.navigate('SyncSettings')}
          testID="row-backup-sync"
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          label={translate('advance')}
          chevron
          onPress={() => navigation.navigate('AdvanceSettings', { screen: 'AdvanceSettings' })}
          testID="row-advanced"
        />
        <SettingsRow
          label={translate('aboutTolvaApp')}
          chevron
          onPress={() => navigation.navigate('AboutTolvaApp')}
          testID="row-about"
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label={translate('signOut')} onPress={onSignOut} testID="row-sign-out" />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          label={translate('deleteAccount')}
          danger
          onPress={onDeleteAccount}
          testID="row-delete-account"
        />
      </SettingsGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
});
