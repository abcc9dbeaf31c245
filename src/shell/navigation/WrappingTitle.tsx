import { useTheme } from '@react-navigation/native';
import { memo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

// Longer than this, a title is drawn smaller; it may take two lines, and is cut only after both.
const LONG_TITLE = 20;
const SMALL_SIZE = 15;
const SIZE = Platform.select({ ios: 17, android: 20, default: 18 });

/** A stack header's title that shrinks or wraps instead of ending in "…" (long Spanish titles). */
export const WrappingTitle = memo(function WrappingTitle({
  children,
  tintColor,
  style,
}: {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}) {
  const { colors, fonts } = useTheme();
  const asked = StyleSheet.flatten(style)?.fontSize ?? SIZE;
  const long = children.length > LONG_TITLE;
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[
        { color: tintColor ?? colors.text },
        Platform.select({ ios: fonts.bold, default: fonts.medium }),
        { fontSize: SIZE },
        style,
        long ? { fontSize: Math.min(asked, SMALL_SIZE) } : null,
        styles.title,
      ]}
    >
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  title: { flexShrink: 1 },
});
