import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { translate } from '../../i18n/catalogue';
import type { SettingsStackParamList } from '../../navigation/routes';
import { useAccessToken } from '../../session/AuthProvider';
import { setAccountDeletablePinCode } from '../../state/actions/basic';
import { deleteAccountWithStoredCode, sendDeletionCode } from '../../state/actions/settings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAccountDeletablePinCode, selectPerson } from '../../state/selectors';
import { showToast } from '../../ui/toast';
import { isLeader } from './leadership';
import type { ShowDialog } from './useSettingsDialogs';

interface DeletionFrame {
  navigation: NativeStackNavigationProp<SettingsStackParamList, 'Settings'>;
  online: boolean;
  setLoading: (loading: boolean) => void;
  show: ShowDialog;
}

/**
 * The way to an account's deletion: the leaders' warning, the e-mailed code (its own screen),
 * the last confirmation once the code is accepted, and the deletion itself.
 */
export function useAccountDeletion({ navigation, online, setLoading, show }: DeletionFrame) {
  const dispatch = useAppDispatch();
  const token = useAccessToken();
  const person = useAppSelector(selectPerson);
  const deletionCode = useAppSelector(selectAccountDeletablePinCode);
  const leader = isLeader(person);

  // An accepted deletion code (stored by the code screen) asks for the last confirmation.
  const [seenCode, setSeenCode] = useState<typeof deletionCode | null>(null);
  if (seenCode !== deletionCode) {
    setSeenCode(deletionCode);
    if (deletionCode) show('deleteConfirm');
  }

  // The code screen opens only once the e-mail is on its way.
  const startCodeEntry = async () => {
    setLoading(true);
    const sent = await dispatch(sendDeletionCode(token));
    setLoading(false);
    if (sent === 'sent') navigation.navigate('DeleteAccountPinCode');
    else showToast('error', translate(sent === 'limit' ? 'requestLimit' : 'errorOccurred'));
  };

  const deleteNow = async () => {
    if (await dispatch(deleteAccountWithStoredCode(token))) show('success');
    else showToast('error', translate('errorOccurred'));
  };

  return {
    start: () => {
      if (!online) show('connectionA');
      else if (leader) show('leadership');
      else void startCodeEntry();
    },
    /** After the leaders' warning. */
    continueAsLeader: () => {
      show('leadership', false);
      if (online) void startCodeEntry();
      else show('connectionC');
    },
    /** The last confirmation. */
    confirm: () => {
      show('deleteConfirm', false);
      if (online) void deleteNow();
      else show('connectionB');
    },
    /** The accepted code is given up with the last confirmation. */
    cancel: () => {
      dispatch(setAccountDeletablePinCode(''));
      show('deleteConfirm', false);
    },
    /** Connected again before the code was asked for. */
    retryStart: () => {
      show('connectionA', false);
      if (leader) show('leadership');
      else void startCodeEntry();
    },
    /** Connected again at the last confirmation. */
    retryDeletion: () => {
      show('connectionB', false);
      void deleteNow();
    },
    /** Connected again after the leaders' warning. */
    retryCodeEntry: () => {
      show('connectionC', false);
      void startCodeEntry();
    },
  };
}

export type AccountDeletion = ReturnType<typeof useAccountDeletion>;
