/*
 * Draws the right side of a lesson's header: the name as a heading and, when `buttons` is set, the
 * print and share controls. It keeps no state; the parent supplies the flags and is called back on
 * a press. `buttons` removes both controls altogether, while `disabled` leaves them in place,
 * greyed and without response.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { AppIcon } from '../../ui/AppIcon';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

export interface LessonHeaderRightProps {
  name: string;
  buttons: boolean;
  /**
   * Applies to both controls alike; the name looks the same either way.
   */
  disabled: boolean;
  onPrint: () => void;
  onShare: () => void;
}

/** The lesson's name, and print and share where the tab allows them. */
export function LessonHeaderRight({
  name,
  buttons,
  disabled,
  onPrint,
  onShare,
}: LessonHeaderRightProps) {
  // The same flag sets the colour, the state announced to screen readers and the press handling,
  // so the three cannot disagree.
  const tint = disabled ? colours.ringGrey : colours.accent;
  return (
    <View style={styles.headerRight}>
      <Text
        fontSize={16}
        style={styles.lessonName}
        role="heading"
        aria-level={1}
        testID="lesson-name"
      >
        {name}
      </Text>
      {buttons && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('print')}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onPrint}
            style={styles.headerButton}
            testID="lesson-print"
          >
            <AppIcon solid name="print" size={24} color={tint} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('share')}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onShare}
            style={styles.headerButton}
            testID="lesson-share"
          >
            <AppIcon solid name="share-alt" size={24} color={tint} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * An icon of about 24 with 8 of padding on each side comes to 40, so the minimum of 44 is what
 * sets the width of the touch area.
 */
const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  lessonName: { fontWeight: 'bold', color: colours.darkGrey, marginRight: 8 },
  headerButton: {
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
