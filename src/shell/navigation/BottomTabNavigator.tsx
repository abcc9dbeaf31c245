import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../i18n/catalogue';
import { useLocale, type LocaleContextValue } from '../../i18n/LocaleProvider';
import { AppIcon } from '../../ui/AppIcon';
import { colours } from '../../ui/colours';
import { useFontScale } from '../../ui/fontScale';
import { InertUnlessFocused } from './InertUnlessFocused';
import { GiveNavigator } from './GiveNavigator';
import { LessonsNavigator } from './LessonsNavigator';
import type { MainTabParamList } from '../../navigation/routes';
import type { TabScreens } from '../../navigation/stackTable';
import { mainTabs } from '../../navigation/stacks/tabs';
import { SupportNavigator } from './SupportNavigator';
import { SettingsNavigator } from '../laterParts';

const Tab = createBottomTabNavigator<MainTabParamList>();

const LABEL_SIZE = 12;
const ICON_SIZE = 30;
// The stock bar is sized for 24-point icons; 30-point icons with labels need a taller one.
const BAR_HEIGHT = 62;
const BAR_PADDING = 4;
// Labels follow the app font size up to this factor; past it they would not fit four abreast.
const MAX_LABEL_FACTOR = 1.5;

// The stack each tab holds; labels, icons and addresses are in the tabs' table.
const tabScreens = {
  Lessons: LessonsNavigator,
  Give: GiveNavigator,
  Support: SupportNavigator,
  Settings: SettingsNavigator,
} satisfies TabScreens<MainTabParamList>;
const tabs = (Object.keys(mainTabs.routes) as (keyof MainTabParamList)[]).map((name) => {
  const { title, icon } = mainTabs.routes[name];
  const tabBarIcon = ({ color }: { color: string }) => (
    <AppIcon name={icon} size={ICON_SIZE} color={color} />
  );
  return { name, title, tabBarIcon, screen: tabScreens[name] };
});

// Outside the navigator, so its redraws hand the bar and the screens the same functions.
const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label={translate('mainTabs')}>
    <BottomTabBar {...props} />
  </View>
);

// Built for each language value (the locale, or a table that arrived for it): `translate` reads
// the catalogue that value stands for.
const tabOptions = (_language: LocaleContextValue) =>
  tabs.map((tab): BottomTabNavigationOptions => ({
    title: translate(tab.title),
    tabBarLabel: translate(tab.title),
    // The icon font's glyph is not part of the name.
    tabBarAccessibilityLabel: translate(tab.title),
    tabBarButtonTestID: `tab-${tab.name}`,
    tabBarIcon: tab.tabBarIcon,
  }));

/** The main tabs, each with its own stack; labels follow the display locale. */
export default function BottomTabNavigator() {
  // A new value with each language and each table that arrives for it.
  const language = useLocale();
  const { bottom } = useSafeAreaInsets();
  const factor = Math.min(useFontScale() ?? 1, MAX_LABEL_FACTOR);
  const labelSize = LABEL_SIZE * factor;
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colours.accent,
      tabBarInactiveTintColor: colours.mutedText,
      tabBarLabelStyle: { fontSize: labelSize },
      tabBarStyle: {
        backgroundColor: colours.surface,
        borderTopColor: colours.ringGrey,
        height: BAR_HEIGHT + labelSize - LABEL_SIZE + bottom,
        paddingTop: BAR_PADDING,
        paddingBottom: BAR_PADDING + bottom,
      },
    }),
    [labelSize, bottom],
  );
  const options = useMemo(() => tabOptions(language), [language]);
  return (
    <Tab.Navigator
      initialRouteName={mainTabs.initialRouteName}
      screenLayout={tabScreenLayout}
      tabBar={tabBar}
      screenOptions={screenOptions}
    >
      {tabs.map((tab, at) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.screen} options={options[at]} />
      ))}
    </Tab.Navigator>
  );
}
