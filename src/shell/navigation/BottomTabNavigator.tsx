import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { useLocale } from '../../i18n/LocaleProvider';
import { AppIcon } from '../../ui/AppIcon';
import type { AppIconName } from '../../ui/appIconGlyphs';
import { colours } from '../../ui/colours';
import { useFontScale } from '../../ui/fontScale';
import { InertUnlessFocused } from './InertUnlessFocused';
import { GiveNavigator } from './GiveNavigator';
import { LessonsNavigator } from './LessonsNavigator';
import type { MainTabParamList } from '../../navigation/routes';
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

const tabs: {
  name: keyof MainTabParamList;
  label: MessageKey;
  icon: AppIconName;
  stack: () => React.JSX.Element;
}[] = [
  { name: 'Lessons', label: 'lessons', icon: 'pencil-alt', stack: LessonsNavigator },
  { name: 'Give', label: 'give', icon: 'heart', stack: GiveNavigator },
  { name: 'Support', label: 'support', icon: 'question-circle', stack: SupportNavigator },
  { name: 'Settings', label: 'settings', icon: 'cog', stack: SettingsNavigator },
];

/** The main tabs, each with its own stack; labels follow the display locale. */
export default function BottomTabNavigator() {
  useLocale();
  const { bottom } = useSafeAreaInsets();
  const factor = Math.min(useFontScale() ?? 1, MAX_LABEL_FACTOR);
  const labelSize = LABEL_SIZE * factor;
  return (
    <Tab.Navigator
      initialRouteName="Lessons"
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
          component={tab.stack}
          options={{
            title: translate(tab.label),
            tabBarLabel: translate(tab.label),
            // The icon font's glyph is not part of the name.
            tabBarAccessibilityLabel: translate(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <AppIcon name={tab.icon} size={ICON_SIZE} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
