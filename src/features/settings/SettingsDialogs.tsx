/*
 * Renders the dialogs for signing out, deleting the account and a missing connection, side by side
 * and without state of its own. Each one is visible while its flag in the passed record is true.
 * Their buttons either clear a flag through the show callback, move to another screen, or hand
 * control to the deletion flow, which decides the next step.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SettingsStackParamList } from '../../navigation/routes';
import { InterentConnectionDialog } from '../../ui/InterentConnectionDialog';
import {
  DeleteAccountDialog,
  DeleteAccountSuccessDialog,
  LeadershipDeleteDialog,
  SignOutDialog,
} from './AccountDialogs';
import type { AccountDeletion } from './useAccountDeletion';
import type { SettingsDialogName, ShowDialog } from './useSettingsDialogs';

interface SettingsDialogsProps {
  open: Record<SettingsDialogName, boolean>;
  show: ShowDialog;
  syncOn: boolean;
  navigation: NativeStackNavigationProp<SettingsStackParamList, 'Settings'>;
  deletion: AccountDeletion;
  /**
   * Runs when the success dialog closes, so whatever must follow a finished deletion belongs in
   * this callback.
   */
  onDeleted: () => void;
}

/** The dialogs of the sign-out and of the account's deletion. */
export function SettingsDialogs({
  open,
  show,
  syncOn,
  navigation,
  deletion,
  onDeleted,
}: SettingsDialogsProps) {
  // The connection dialogs differ only in their flag and in what OK repeats: A the start, B the
  // deletion, C the code entry. Cancel merely clears the flag.
  return (
    <>
      <SignOutDialog
        isOpen={open.signOut}
        syncOn={syncOn}
        onSyncSettings={() => {
          // The flag is cleared before navigating, otherwise the dialog would still be open on
          // return.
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
        onContinue={deletion.continueAsLeader}
        onCancel={() => show('leadership', false)}
      />
      <DeleteAccountDialog
        isOpen={open.deleteConfirm}
        onDelete={deletion.confirm}
        onCancel={deletion.cancel}
      />
      <DeleteAccountSuccessDialog isOpen={open.success} onClose={onDeleted} />
      <InterentConnectionDialog
        isOpen={open.connectionA}
        onOk={deletion.retryStart}
        onCancel={() => show('connectionA', false)}
      />
      <InterentConnectionDialog
        isOpen={open.connectionB}
        onOk={deletion.retryDeletion}
        onCancel={() => show('connectionB', false)}
      />
      <InterentConnectionDialog
        isOpen={open.connectionC}
        onOk={deletion.retryCodeEntry}
        onCancel={() => show('connectionC', false)}
      />
    </>
  );
}
