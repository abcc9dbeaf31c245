import { Image, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { colours, fixedColours } from '../../ui/colours';
import { Pencil, PictureIcon } from './ProfileIcons';

interface ProfilePhotoProps {
  /** The photo as base64 JPEG text; null shows the empty picture. */
  photo: string | null;
  /** Online only, the pencil changes the photo. */
  online: boolean;
  onChange: () => void;
}

/** The member's photo above the first group, with the pencil that changes it. */
export function ProfilePhoto({ photo, online, onChange }: ProfilePhotoProps) {
  return (
    <View style={styles.area}>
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
            onPress={onChange}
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
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: 16 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  noPhoto: {
    backgroundColor: fixedColours.noPhotoGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
});
