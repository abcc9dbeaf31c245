/*
 * Holds the root navigation container and its stack, which starts at `SignIn`. Each change of
 * navigation state runs `logScreenView`, which turns the focused route into an analytics event.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePlatform } from '../PlatformProvider';
import NotFoundScreen from '../screens/NotFoundScreen';
import SignInPlaceholderScreen from '../screens/SignInPlaceholderScreen';
import { linking } from './linking';
import type { RootStackParamList } from './routes';
import { focusedRouteName, screenViewEvent } from './screenViews';

/**
 * Created once at module level; a new navigator on each render would remount its screens and lose
 * their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignInPlaceholderScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}

/**
 * Only 'dark' selects the dark theme, so a null or undefined scheme draws the default one.
 */
export default function RootNavigator({ colorScheme }: { colorScheme: string | null | undefined }) {
  const { analytics } = usePlatform();
  const container = useNavigationContainerRef<RootStackParamList>();

  const logScreenView = () => {
    // The name found in the root state comes first, then the container's current route. With
    // neither, nothing is logged.
    const route = focusedRouteName(container.getRootState()) ?? container.getCurrentRoute()?.name;
    if (!route) return;
    const event = screenViewEvent(route);
    analytics.logEvent(event.name, event.params);
  };

  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}
      onStateChange={logScreenView}
    >
      <RootStack />
    </NavigationContainer>
  );
}
