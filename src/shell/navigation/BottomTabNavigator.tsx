import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { useLocale } from '../../i18n/LocaleProvider';
import { AppIcon } from '../../ui/AppIcon';
import type { AppIconName } from '../../ui/appIconGlyphs';
import { colours } from '../../ui/colours';
import { GiveNavigator } from './GiveNavigator';
import { LessonsNavigator } from './LessonsNavigator';
import type { MainTabParamList } from '../../navigation/routes';
import { SettingsNavigator } from './SettingsNavigator';
import { SupportNavigator } from './SupportNavigator';

const Tab = createBottomTabNavigator<MainTabParamList>();

const LABEL_SIZE = 12;
const ICON_SIZE = 30;
// The stock bar is sized for 24-point icons; 30-point icons with labels need a taller one.
const BAR_HEIGHT = 62;
const BAR_PADDING = 4;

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
  return (
    <Tab.Navigator
      initialRouteName="Lessons"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colours.accent,
        tabBarLabelStyle: { fontSize: LABEL_SIZE },
        tabBarStyle: {
          height: BAR_HEIGHT + bottom,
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
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <AppIcon name={tab.icon} size={ICON_SIZE} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
