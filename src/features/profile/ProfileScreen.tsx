/*
 * Draws the profile as groups of rows taken from profileGroups and sends a pressed row to the
 * editor route that the row itself names. Values come from the store through selectProfile and
 * selectLookups, and the editors dispatch their changes there rather than handing a result back
 * through navigation. One load is requested when the screen first shows, if the device is
 * connected at that moment. The hooks for pending changes and for the photo share this screen's
 * loading flag and error dialog, while the network listener decides which strip stands above the
 * list.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { loadProfileScreen } from '../../state/actions/profileEdits';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Loader } from '../../ui/Loader';
import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { useAsyncEffect, useWhileShown } from '../../ui/useAsyncEffect';
import { MessageDialog } from './MessageDialog';
import { ProfilePhoto } from './ProfilePhoto';
import { ProfileRowButton, rowKey } from './ProfileRowButton';
import { editorParams, profileGroups, type ProfileRow } from './profileFields';
import { useProfileChanges } from './useProfileChanges';
import { useProfilePhoto } from './useProfilePhoto';
import { selectLookups, selectProfile } from '../../state/selectors';

export default function ProfileScreen() {
  // The result is not used here. translate is a plain function and not a hook, so calling it
  // cannot by itself make this screen render again.
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { network } = usePlatform();
  const token = useAccessToken();
  const profile = useAppSelector(selectProfile);
  const lookups = useAppSelector(selectLookups);
  const whileShown = useWhileShown();

  const [loading, setLoading] = useState(false);
  // Taken as connected until the network reports otherwise, so that the view-only strip does not
  // show on the first render.
  const [online, setOnline] = useState(true);
  // Null means the dialog is closed; title and message live in one value so they change together.
  const [alert, setAlert] = useState<{ title: string; message: string } | null>(null);
  const showError = (message: string) => setAlert({ title: translate('error'), message });

  // The arrow returns what addListener returns, which React then runs as the cleanup. Comparing
  // with true counts a null or undefined isConnected as offline.
  useEffect(() => network.addListener((state) => setOnline(state.isConnected === true)), [network]);

  // First showing: the profile and, when the store lacks them, the lookups.
  useAsyncEffect(
    () => network.fetch(),
    (state) => {
      // Without a connection no load is requested and the loader stays off; the list shows
      // whatever the store already holds.
      if (state.isConnected !== true) return;
      setLoading(true);
      // finally clears the flag after a rejected load as well as a successful one, so a failure
      // does not leave the loader on.
      void whileShown(dispatch(loadProfileScreen(token))).finally(() => setLoading(false));
    },
    [],
    (error) => logFailure('network state', error),
  );

  // Both hooks report through the same dialog state, so a later error replaces the one being
  // shown.
  const { pending, saveFailed, send } = useProfileChanges({ setLoading, showError });
  const { photo, pickPhoto } = useProfilePhoto({ setLoading, showError });

  const open = (row: ProfileRow) => {
    // The mobile row is listed as mobileNumberLeaderRequired but its editor is titled
    // mobilePhoneNumber. The other phone row has no headerTitle and, like the value rows, falls
    // back to its label.
    const title = translate(row.kind === 'phone' && row.headerTitle ? row.headerTitle : row.label);
    // Route and parameters are data from the row, hence the cast. It also turns off the type check
    // on the parameters, so editorParams must supply the names that the editor reads.
    (navigation.navigate as (route: string, params: object) => void)(
      row.editor,
      editorParams(row, profile, lookups, title),
    );
  };

  // Offline wins over pending: with two changes waiting and no connection only the view-only strip
  // shows. Online, the same two changes bring up the save button, with the error line beside it
  // once saveFailed is set. The group index can serve as a key because profileGroups is a fixed
  // list that is not reordered here.
  return (
    <View style={styles.screen} testID="profile-screen">
      <Loader isLoading={loading}>
        {!online ? (
          <View style={styles.viewOnly} testID="view-only">
            <Text fontSize={14} style={styles.viewOnlyText}>
              {translate('viewOnlyInternetConnection')}
            </Text>
          </View>
        ) : null}
        {online && pending.length > 0 ? (
          <View style={styles.pending} testID="pending-changes">
            {saveFailed ? (
              <Text fontSize={14} style={styles.pendingText}>
                {translate('somethingWentWrong')}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={send}
              style={styles.retry}
              testID="profile-save-again"
            >
              <Text fontSize={14} style={styles.retryText}>
                {translate('saveChanges')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <ScrollView contentContainerStyle={styles.content} testID="profile-list">
          {profileGroups.map((group, groupIndex) => (
            <View key={groupIndex} style={styles.group}>
              {group.heading ? (
                <Text fontSize={14} style={styles.heading}>
                  {translate(group.heading)}
                </Text>
              ) : null}
              {group.withPhoto ? (
                <ProfilePhoto photo={photo} online={online} onChange={() => void pickPhoto()} />
              ) : null}
              {group.rows.map((row) => (
                <ProfileRowButton
                  key={rowKey(row)}
                  row={row}
                  profile={profile}
                  lookups={lookups}
                  online={online}
                  onOpen={open}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </Loader>
      <MessageDialog
        message={alert?.message ?? null}
        title={alert?.title ?? ''}
        onClose={() => setAlert(null)}
      />
    </View>
  );
}

/**
 * White groups with a top margin of 12 let the grey screen show between them; that gap is the only
 * divider between groups.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.headerGrey },
  viewOnly: { backgroundColor: colours.error, paddingVertical: 8, paddingHorizontal: 16 },
  viewOnlyText: { color: colours.white },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: colours.white,
  },
  pendingText: { flex: 1, color: colours.error },
  retry: {
    backgroundColor: colours.accent,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  retryText: { color: colours.white, fontWeight: 'bold' },
  content: { paddingBottom: 32 },
  group: { backgroundColor: colours.white, marginTop: 12 },
  heading: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 12 },
});
