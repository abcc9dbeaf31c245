import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAccessToken, useAuth } from '../../session/AuthProvider';
import { selectPerson, selectIsSyncOn } from '../../state/selectors';
import { useConnected } from '../../ui/useConnected';
import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { locales } from '../../i18n/locales';
import { useLocale } from '../../i18n/LocaleProvider';
import { navigate } from '../../navigation/navigationRef';
import type { SettingsStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { setAccountDeletablePinCode } from '../../state/actions/basic';
import { updatePerson } from '../../state/actions/person';
import { deleteAccountWithStoredCode, sendDeletionCode } from '../../state/actions/settings';
import {
  requestSignOut,
  runSignOutSequence,
  type SignOutOutcome,
  type SignOutSteps,
} from '../../state/actions/signOut';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showAlert } from '../../ui/alert';
import { showToast } from '../../ui/toast';
import { colours } from '../../ui/colours';
import { InterentConnectionDialog } from '../../ui/InterentConnectionDialog';
import { Loader } from '../../ui/Loader';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsRow';
import {
  DeleteAccountDialog,
  DeleteAccountSuccessDialog,
  LeadershipDeleteDialog,
  SignOutDialog,
} from './AccountDialogs';
import { appFontSizeEntry, printFontSizeName } from './fontSizes';
import { isLeader } from './leadership';
import {
  selectAppFontSize,
  selectAccountDeletablePinCode,
  selectPrintFontSize,
  selectSpokenLanguage,
} from '../../state/selectors';
import { purgeStoredCopy } from '../../state/actions/signOut';

type Props = NativeStackScreenProps<SettingsStackParamList, 'Settings'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

type DialogName =
  | 'signOut'
  | 'leadership'
  | 'deleteConfirm'
  | 'success'
  | 'connectionA'
  | 'connectionB'
  | 'connectionC';

/** Every setting with its value, sign-out and account deletion. */
export default function SettingsScreen({ navigation, purge: givenPurge }: Props) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const purge = givenPurge ?? (() => dispatch(purgeStoredCopy()));
  const { network } = usePlatform();
  const auth = useAuth();
  const token = useAccessToken();
  const person = useAppSelector(selectPerson);
  const syncOn = useAppSelector(selectIsSyncOn);
  const appFontSize = useAppSelector(selectAppFontSize);
  const printFontSize = useAppSelector(selectPrintFontSize);
  const spokenLanguage = useAppSelector(selectSpokenLanguage);
  const deletionCode = useAppSelector(selectAccountDeletablePinCode);
  const online = useConnected(true);
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState<Record<DialogName, boolean>>({
    signOut: false,
    leadership: false,
    deleteConfirm: false,
    success: false,
    connectionA: false,
    connectionB: false,
    connectionC: false,
  });
  const show = (name: DialogName, value = true) =>
    setOpen((current) => ({ ...current, [name]: value }));
  // The entry's key, not its text, is kept, so the row follows the display language.
  const lastFontSizeName = useRef<MessageKey | null>(null);
  const fontSizeEntry = appFontSizeEntry(appFontSize);
  if (fontSizeEntry) lastFontSizeName.current = fontSizeEntry.name;
  const fontSizeLabel = lastFontSizeName.current ? translate(lastFontSizeName.current) : '';

  const latest = useRef({ token, signOut: auth.signOut, purge });
  latest.current = { token, signOut: auth.signOut, purge };

  // Once: the person record is brought up to date when the device is connected.
  useEffect(() => {
    let live = true;
    void network.fetch().then(async ({ isConnected }) => {
      if (isConnected !== true || !live) return;
      setLoading(true);
      try {
        await dispatch(updatePerson(latest.current.token));
      } catch (error) {
        logFailure('refreshing the person record', error);
      } finally {
        if (live) setLoading(false);
      }
    });
    return () => {
      live = false;
    };
  }, [dispatch, network]);

  // An accepted deletion code (stored by the code screen) asks for the last confirmation.
  useEffect(() => {
    if (deletionCode) show('deleteConfirm');
  }, [deletionCode]);

  const steps = (): SignOutSteps => ({
    signOut: () => latest.current.signOut(true),
    purge: () => latest.current.purge(),
    toSignIn: () => navigate('SignIn'),
  });

  const reportSignOut = (outcome: SignOutOutcome) => {
    if (outcome === 'unsavedAnswers') show('signOut');
    else if (outcome === 'failed') showAlert(translate('somethingWentWrong'));
  };

  // A save or the provider's sign-out can take a moment; a second press must not start another.
  const signingOut = useRef(false);
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setLoading(true);
    try {
      const outcome = await dispatch(requestSignOut(token, steps()));
      setLoading(false);
      reportSignOut(outcome);
    } catch (error) {
      logFailure('sign-out', error);
      setLoading(false);
      reportSignOut('failed');
    } finally {
      signingOut.current = false;
    }
  };

  // The code screen opens only once the e-mail is on its way.
  const startCodeEntry = async () => {
    setLoading(true);
    const sent = await dispatch(sendDeletionCode(token));
    setLoading(false);
    if (sent === 'sent') navigation.navigate('DeleteAccountPinCode');
    else showToast('error', translate(sent === 'limit' ? 'requestLimit' : 'errorOccurred'));
  };

  const startDeletion = () => {
    if (!online) show('connectionA');
    else if (isLeader(person)) show('leadership');
    else void startCodeEntry();
  };

  const deleteNow = async () => {
    if (await dispatch(deleteAccountWithStoredCode(token))) show('success');
    else showToast('error', translate('errorOccurred'));
  };

  const onDeleted = useCallback(() => {
    setOpen((current) => ({ ...current, success: false }));
    void dispatch(runSignOutSequence(steps())).then(reportSignOut);
    // The steps read the latest session through a ref.
  }, [dispatch]); // eslint-disable-line react-hooks/exhaustive-deps

  const displayLanguageName = locales.find((entry) => entry.code === locale)?.name ?? '';

  return (
    <View style={styles.page}>
      <Loader isLoading={loading}>
        <ScrollView contentContainerStyle={styles.content} testID="settings-screen">
          <SettingsGroup>
            <SettingsRow
              icon="globe"
              label={translate('displayLanguage')}
              value={displayLanguageName}
              chevron
              onPress={() => navigation.navigate('DisplayLanguage')}
              testID="row-display-language"
            />
            <SettingsRow
              icon="volume-up"
              label={translate('spokenLanguage')}
              value={spokenLanguage ? translate(spokenLanguage as MessageKey) : ''}
              chevron
              onPress={() => navigation.navigate('SpokenLanguage')}
              testID="row-spoken-language"
            />
            <SettingsRow
              icon="user"
              label={translate('account')}
              value={person?.emailAddress ?? ''}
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
              value={fontSizeLabel}
              chevron
              onPress={() => navigation.navigate('AppFontSize')}
              testID="row-app-font-size"
            />
            <SettingsRow
              label={translate('printFontSize')}
              value={printFontSizeName(printFontSize)}
              chevron
              onPress={() => navigation.navigate('PrintFontSize')}
              testID="row-print-font-size"
            />
            <SettingsRow
              label={translate('backupSync')}
              value={translate(syncOn ? 'on' : 'off')}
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
            <SettingsRow
              label={translate('signOut')}
              onPress={() => void signOut()}
              testID="row-sign-out"
            />
          </SettingsGroup>
          <SettingsGroup>
            <SettingsRow
              label={translate('deleteAccount')}
              danger
              onPress={startDeletion}
              testID="row-delete-account"
            />
          </SettingsGroup>
        </ScrollView>
      </Loader>

      <SignOutDialog
        isOpen={open.signOut}
        syncOn={syncOn}
        onSyncSettings={() => {
          show('signOut', false);
          navigation.navigate('SyncSettings');
        }}
        onAnswerTransfer={() => {
          show('signOut', false);
          navigation.navigate('AdvanceSettings', { screen: 'AnswerTransfer' });
        }}
        onCancel={() => show('signOut', false)}
      />
      <LeadershipDeleteDialog
        isOpen={open.leadership}
        onContinue={() => {
          show('leadership', false);
          if (online) void startCodeEntry();
          else show('connectionC');
        }}
        onCancel={() => show('leadership', false)}
      />
      <DeleteAccountDialog
        isOpen={open.deleteConfirm}
        onDelete={() => {
          show('deleteConfirm', false);
          if (online) void deleteNow();
          else show('connectionB');
        }}
        onCancel={() => {
          dispatch(setAccountDeletablePinCode(''));
          show('deleteConfirm', false);
        }}
      />
      <DeleteAccountSuccessDialog isOpen={open.success} onClose={onDeleted} />
      <InterentConnectionDialog
        isOpen={open.connectionA}
        onOk={() => {
          show('connectionA', false);
          if (isLeader(person)) show('leadership');
          else void startCodeEntry();
        }}
        onCancel={() => show('connectionA', false)}
      />
      <InterentConnectionDialog
        isOpen={open.connectionB}
        onOk={() => {
          show('connectionB', false);
          void deleteNow();
        }}
        onCancel={() => show('connectionB', false)}
      />
      <InterentConnectionDialog
        isOpen={open.connectionC}
        onOk={() => {
          show('connectionC', false);
          void startCodeEntry();
        }}
        onCancel={() => show('connectionC', false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.headerGrey },
  content: { padding: 16, gap: 16 },
});
