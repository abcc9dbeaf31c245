/*
 * Draws a top bar with a back control, a title and an optional logo, for screens that hide the
 * navigator's header. It takes the navigation object and the safe area insets from context, so it
 * has to be rendered below a navigator and a safe area provider. Pressing the control goes back
 * one step from the current screen.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../i18n/catalogue';
import { colours, startScheme } from './colours';
import { OutlineLogo } from './marks';
import { Text } from './Text';

export interface HeaderProps {
  /**
   * Without it, or with an empty string, only the chevron is drawn and the accessibility label is
   * just the translated "go back".
   */
  backTitle?: string;
  title: string;
  showLogo?: boolean;
}

/**
 * The stroke runs from (10,2) through (2,10) to (10,18), which keeps 2 units free on each side so
 * that the rounded ends are not clipped.
 */
function Chevron() {
  return (
    <Svg width={12} height={20} viewBox="0 0 12 20">
      <Path
        d="M10 2 L2 10 L10 18"
        fill="none"
        stroke={colours.accent}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// The light grey top bar of a screen shown without the stack's own header.
export function Header({ backTitle, title, showLogo = false }: HeaderProps) {
  const navigation = useNavigation();
  // Added as top padding: with an inset of 47 the back control starts 47 below the screen edge,
  // while the background still begins at 0.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      {/* Drawn edge to edge: the header's own grey fills the status bar area. */}
      <StatusBar style={startScheme === 'dark' ? 'light' : 'dark'} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          backTitle ? `${backTitle}, ${translate('goBack')}` : translate('goBack')
        }
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="header-back"
      >
        <Chevron />
        {backTitle ? (
          <Text fontSize={14} style={styles.backTitle}>
            {backTitle}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.titleRow}>
        <Text fontSize={26} lineHeight={26} style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
        {showLogo ? <OutlineLogo width={26} testID="header-logo" /> : null}
      </View>
    </View>
  );
}

/**
 * `alignSelf` keeps the back control as wide as its content instead of the whole bar, and the 44
 * minimums keep it easy to hit when only the chevron shows. `flexShrink` makes a long title give
 * way, so the logo stays inside the row.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colours.headerGrey, paddingHorizontal: 16, paddingBottom: 12 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 8,
    minHeight: 44,
    minWidth: 44,
  },
  backTitle: { color: colours.accent, marginLeft: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontWeight: 'bold', color: colours.darkGrey },
});
