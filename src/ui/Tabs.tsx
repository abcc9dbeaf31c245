/*
 * Builds a tab set whose selected index belongs to the owner. The root shares that index and the
 * owner's callback through context, and the bar gives each handle its position through a second
 * context. A handle compares the two to draw itself and reports its position when pressed; the new
 * page appears once the owner passes the index back. Handles and pages are matched purely by
 * order.
 */
import { Children, createContext, useContext, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colours } from './colours';
import { spaceToPress } from './spaceToPress';
import { Text } from './Text';

export interface TabsState {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

// Shared by the pieces of one tab set; the owner holds the index.
export const TabsContext = createContext<TabsState>({ selectedIndex: 0, onSelect: () => {} });

// The position of a handle inside its bar.
const TabPositionContext = createContext(-1);

/**
 * Both states draw this border, transparent when unselected, so selecting a handle does not move
 * its content.
 */
const BORDER = 3;

export interface TabsProps {
  selectedIndex: number;
  /** Reports a tap on an enabled handle; the owner sets the new index. */
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Passes `onChange` straight on as `onSelect` and stores nothing; an owner that ignores the call
 * leaves the selection as it was.
 */
function TabsRoot({ selectedIndex, onChange, style, children }: TabsProps) {
  return (
    <TabsContext.Provider value={{ selectedIndex, onSelect: onChange }}>
      <View style={[styles.root, style]}>{children}</View>
    </TabsContext.Provider>
  );
}

/**
 * `Children.toArray` drops null and booleans before positions are given: for A, false, C the last
 * handle gets position 1, not 2. A fragment counts as one child, so handles inside it would share
 * a position.
 */
function Bar({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {Children.toArray(children).map((child, position) => (
        <TabPositionContext.Provider key={position} value={position}>
          {child}
        </TabPositionContext.Provider>
      ))}
    </View>
  );
}

export interface TabProps {
  accessibilityLabel: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A plain text is drawn as a label; anything else as given. */
  children?: ReactNode;
}

function Tab({ accessibilityLabel, disabled = false, style, testID, children }: TabProps) {
  const { selectedIndex, onSelect } = useContext(TabsContext);
  // Outside a bar this is -1, which equals no index from 0 up, so the handle draws unselected.
  const position = useContext(TabPositionContext);
  const selected = position === selectedIndex;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      disabled={disabled}
      onPress={() => onSelect(position)}
      {...spaceToPress(() => onSelect(position), disabled)}
      testID={testID}
      style={[
        styles.tab,
        selected ? styles.selected : styles.unselected,
        disabled && styles.disabled,
        style,
      ]}
    >
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text fontSize={14} style={{ color: selected ? colours.accent : colours.darkGrey }}>
          {children}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

/**
 * Takes its tint from the position of the handle around it, so it must sit inside a tab in a bar
 * to follow the selection.
 */
function Icon({ source, size = 24 }: { source: ImageSourcePropType; size?: number }) {
  const { selectedIndex } = useContext(TabsContext);
  const selected = useContext(TabPositionContext) === selectedIndex;
  return (
    <Image
      source={source}
      style={{ width: size, height: size, tintColor: selected ? colours.accent : colours.darkGrey }}
    />
  );
}

/**
 * Renders just the page at the selected index, so a page loses its local state when another is
 * chosen. An index past the last page gives an empty area: with one loading page, index 2 shows
 * nothing.
 */
function Views({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const { selectedIndex } = useContext(TabsContext);
  // The pages need not match the handles one for one (a single loading page, say).
  const page = Children.toArray(children)[selectedIndex] ?? null;
  return <View style={[styles.views, style]}>{page}</View>;
}

function TabView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.view, style]}>{children}</View>;
}

/**
 * The root doubles as the namespace for its parts; `TabView` has its own name here because `View`
 * is the native import.
 */
export const Tabs = Object.assign(TabsRoot, { Bar, Tab, Views, View: TabView, Icon });

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderBottomWidth: BORDER,
  },
  selected: { borderBottomColor: colours.accent, backgroundColor: colours.selectedTabGrey },
  unselected: { borderBottomColor: 'transparent' },
  disabled: { opacity: 0.5 },
  views: { flex: 1 },
  view: { flex: 1 },
});
