import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import {
  loadProfileScreen,
  sendProfileChanges,
  uploadProfilePhoto,
} from '../../state/actions/profileEdits';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Loader } from '../../ui/Loader';
import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { MessageDialog } from './MessageDialog';
import { editorParams, profileGroups, rowValue, type ProfileRow } from './profileFields';
import { selectLookups, selectPersonPatch, selectProfile } from '../../state/selectors';

const PHOTO_WIDTH = 1024;
const PHOTO_COMPRESSION = 0.8;
const STATUS_BAR_PAUSE_MS = 500;

function Chevron() {
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14">
      <Path d="M1 1 L7 7 L1 13" stroke="#8A8A8A" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

function PictureIcon() {
  return (
    <Svg width={40} height={32} viewBox="0 0 40 32">
      <Rect
        x={1}
        y={1}
        width={38}
        height={30}
        rx={3}
        stroke={colours.white}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={11} r={4} fill={colours.white} />
      <Path d="M4 28 L15 17 L22 24 L28 18 L36 28 Z" fill={colours.white} />
    </Svg>
  );
}

function Pencil() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M2 12 L2.6 9.2 L9.6 2.2 L11.8 4.4 L4.8 11.4 Z" fill={colours.white} />
    </Svg>
  );
}

// The label of the row that edits a patch path (both halves of a phone name their row).
function labelOfPath(path: string) {
  for (const group of profileGroups) {
    for (const row of group.rows) {
      const paths = row.kind === 'phone' ? [row.countryCodeKey, row.phoneNumberKey] : [row.itemKey];
      if (paths.includes(path as never)) return row.label;
    }
  }
  return 'userProfile' as const;
}

const rowKey = (row: ProfileRow) => (row.kind === 'phone' ? row.phoneNumberKey : row.itemKey);

export default function ProfileScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { network, imagePicker } = usePlatform();
  const token = useAccessToken();
  const profile = useAppSelector(selectProfile);
  const lookups = useAppSelector(selectLookups);
  const pending = useAppSelector(selectPersonPatch);

  const [loading, setLoading] = useState(false);
  const [online, setOnline] = useState(true);
  const [photo, setPhoto] = useState<string | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  const [alert, setAlert] = useState<{ title: string; message: string } | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => network.addListener((state) => setOnline(state.isConnected === true)), [network]);

  // First showing: the profile and, when the store lacks them, the lookups.
  useEffect(() => {
    void (async () => {
      const state = await network.fetch();
      if (state.isConnected !== true || !live.current) return;
      setLoading(true);
      try {
        await dispatch(loadProfileScreen(token));
      } finally {
        if (live.current) setLoading(false);
      }
    })();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const send = async () => {
    setLoading(true);
    setSaveFailed(false);
    const { result, refused } = await dispatch(sendProfileChanges(token));
    if (!live.current) return;
    setLoading(false);
    if (result === 'failed') {
      setSaveFailed(true);
      setAlert({ title: translate('error'), message: translate('somethingWentWrong') });
    } else if (refused.length > 0) {
      const field = refused.map((path) => translate(labelOfPath(path))).join(', ');
      setAlert({ title: translate('error'), message: translate('profileValueRefused', { field }) });
    }
  };

  // Pending changes go out when the screen first shows and whenever the list changes.
  const pendingText = JSON.stringify(pending);
  useEffect(() => {
    if (pending.length > 0) void send();
  }, [pendingText]); // eslint-disable-line react-hooks/exhaustive-deps

  const storedPhoto = typeof profile.photo === 'string' ? profile.photo : '';
  useEffect(() => {
    if (storedPhoto) setPhoto(storedPhoto);
  }, [storedPhoto]);

  const pickPhoto = async () => {
    imagePicker.setStatusBarHidden(true);
    await new Promise((resolve) => setTimeout(resolve, STATUS_BAR_PAUSE_MS));
    let picked;
    try {
      picked = await imagePicker.pick();
    } finally {
      imagePicker.setStatusBarHidden(false);
    }
    if (!picked || !live.current) return;
    setLoading(true);
    try {
      const scaled = await imagePicker.scale(picked, {
        width: PHOTO_WIDTH,
        compress: PHOTO_COMPRESSION,
      });
      const result = await dispatch(
        uploadProfilePhoto(token, { uri: scaled.uri, name: scaled.name, blob: scaled.blob }),
      );
      if (!live.current) return;
      if (result === 'uploaded' || result === 'offline') setPhoto(scaled.base64);
      else if (result === 'tooLarge') {
        setAlert({ title: translate('error'), message: translate('imageSizeError') });
      } else setAlert({ title: translate('error'), message: translate('somethingWentWrong') });
    } catch (error) {
      logFailure('profile photo', error);
      if (live.current) {
        setAlert({ title: translate('error'), message: translate('somethingWentWrong') });
      }
    } finally {
      if (live.current) setLoading(false);
    }
  };

  const open = (row: ProfileRow) => {
    const title = translate(row.kind === 'phone' && row.headerTitle ? row.headerTitle : row.label);
    (navigation.navigate as (route: string, params: object) => void)(
      row.editor,
      editorParams(row, profile, lookups, title),
    );
  };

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
              onPress={() => void send()}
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
                <View style={styles.photoArea}>
                  <View>
                    {photo ? (
                      <Image
                        source={{ uri: `data:image/jpeg;base64,${photo}` }}
                        style={styles.photo}
                        testID="profile-photo"
                      />
                    ) : (
                      <View style={[styles.photo, styles.noPhoto]} testID="profile-no-photo">
                        <PictureIcon />
                      </View>
                    )}
                    {online ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={translate('changePhoto')}
                        onPress={() => void pickPhoto()}
                        style={styles.edit}
                        testID="profile-photo-edit"
                      >
                        <View style={styles.editDisc}>
                          <Pencil />
                        </View>
                      </Pressable>
                    ) : null}
                  </View>
                </View>
              ) : null}
              {group.rows.map((row) => (
                <Pressable
                  key={rowKey(row)}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !online }}
                  disabled={!online}
                  onPress={() => open(row)}
                  style={styles.row}
                  testID={`row-${rowKey(row)}`}
                >
                  <View style={styles.texts}>
                    <Text fontSize={14} style={styles.label}>
                      {`${translate(row.label)}${row.starred ? '*' : ''}`}
                    </Text>
                    <Text fontSize={14} style={styles.value} testID={`value-${rowKey(row)}`}>
                      {rowValue(row, profile, lookups)}
                    </Text>
                  </View>
                  {online ? <Chevron /> : null}
                </Pressable>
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
  photoArea: { alignItems: 'center', paddingVertical: 16 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  noPhoto: { backgroundColor: '#B5B5B5', alignItems: 'center', justifyContent: 'center' },
  // The pencil's disc is small; its target is the full 44 points around it.
  edit: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: 'normal', color: colours.darkGrey },
  value: { fontWeight: 'bold', color: colours.black },
});
