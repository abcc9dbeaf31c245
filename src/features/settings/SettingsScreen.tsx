/*
 * Draws the settings page by joining several hooks and handing their results to SettingsRows and
 * SettingsDialogs. One loading flag is shared: the refresh on opening sets it here, and the
 * sign-out and deletion hooks get its setter, so a single Loader serves them. Both hooks also get
 * the dialog opener `show`. The rows begin a sign-out or a deletion, and the dialogs receive
 * `signOutAfterDeletion` for the step after a deletion.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAccessToken } from '../../session/AuthProvider';
import { useConnected } from '../../ui/useConnected';
import type { SettingsStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { updatePerson } from '../../state/actions/person';
import { purgeStoredCopy } from '../../state/actions/signOut';
import { useAppDispatch } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { Loader } from '../../ui/Loader';
import { useAsyncEffect, useWhileShown } from '../../ui/useAsyncEffect';
import { SettingsDialogs } from './SettingsDialogs';
import { SettingsRows } from './SettingsRows';
import { useAccountDeletion } from './useAccountDeletion';
import { useSettingsDialogs } from './useSettingsDialogs';
import { useSettingsSignOut } from './useSettingsSignOut';
import { useSettingsValues } from './useSettingsValues';

type Props = NativeStackScreenProps<SettingsStackParamList, 'Settings'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

/** Every setting with its value, sign-out and account deletion. */
export default function SettingsScreen({ navigation, purge: givenPurge }: Props) {
  const dispatch = useAppDispatch();
  // Without a given purge this is a new function on each render, so its identity cannot serve as a
  // stable hook dependency.
  const purge = givenPurge ?? (() => dispatch(purgeStoredCopy()));
  const { network } = usePlatform();
  const token = useAccessToken();
  const online = useConnected(true);
  const whileShown = useWhileShown();
  const [loading, setLoading] = useState(false);
  const { open, show } = useSettingsDialogs();
  const values = useSettingsValues();
  const { signOut, signOutAfterDeletion } = useSettingsSignOut({ purge, setLoading, show });
  const deletion = useAccountDeletion({ navigation, online, setLoading, show });

  // Once: the person record is brought up to date when the device is connected.
  useAsyncEffect(
    () => network.fetch(),
    ({ isConnected }) => {
      // Anything but true, null included, ends here, so this step neither refreshes the record nor
      // raises the loader.
      if (isConnected !== true) return;
      setLoading(true);
      // The catch turns a failed update into a logged but fulfilled promise. The callback below
      // then runs after a failure too; without the catch a rejection would skip setLoading(false)
      // and leave the loader up.
      const update = dispatch(updatePerson(token)).catch((error: unknown) =>
        logFailure('refreshing the person record', error),
      );
      void whileShown(update).then(() => setLoading(false));
    },
    [dispatch, network],
  );

  return (
    <View style={styles.page}>
      <Loader isLoading={loading}>
        <SettingsRows
          values={values}
          online={online}
          navigation={navigation}
          onSignOut={() => void signOut()}
          onDeleteAccount={deletion.start}
        />
      </Loader>
      <SettingsDialogs
        open={open}
        show={show}
        syncOn={values.syncOn}
        navigation={navigation}
        deletion={deletion}
        onDeleted={signOutAfterDeletion}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.headerGrey },
});
