import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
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
const tabs = (Object.keys(mainTabs.routes) as (keyof MainTabParamList)[]).map((name) => ({
  name,
  title: mainTabs.routes[name].title,
  icon: mainTabs.routes[name].icon,
  screen: tabScreens[name],
}));

/** The main tabs, each with its own stack; labels follow the display locale. */
export default function BottomTabNavigator() {
  useLocale();
  const { bottom } = useSafeAreaInsets();
  const factor = Math.min(useFontScale() ?? 1, MAX_LABEL_FACTOR);
  const labelSize = LABEL_SIZE * factor;
  return (
    <Tab.Navigator
      initialRouteName={mainTabs.initialRouteName}
      screenLayout={({ children }) => <InertUnlessFocused>{children}</InertUnlessFocused>}
      tabBar={(props) => (
        <View role="navigation" aria-label={translate('mainTabs')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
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
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.screen}
          options={{
            title: translate(tab.title),
            tabBarLabel: translate(tab.title),
            // The icon font's glyph is not part of the name.
            tabBarAccessibilityLabel: translate(tab.title),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <AppIcon name={tab.icon} size={ICON_SIZE} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
