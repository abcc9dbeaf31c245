import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import { useOfflineSignInBannerOptions } from '../../features/auth/OfflineSignInBanner';
import SignInScreen from '../../features/auth/SignInScreen';
import { useForegroundCheck } from '../../features/onboarding/useForegroundCheck';

import { usePlatform } from '../../platform/PlatformProvider';
import TolvaAppSupportScreen from '../../features/settings/info/TolvaAppSupportScreen';
import MaintenanceScreen from '../screens/MaintenanceScreen';
import NotFoundScreen from '../screens/NotFoundScreen';
import {
  BottomTabNavigator,
  SecurityQuestionsScreen,
  SelectGroupScreen,
  WelcomeScreen,
} from '../signedInPart';
import {
  MultiFactorAuthConfirmationScreen,
  MultiFactorAuthScreen,
  MultiFactorPhoneAuthScreen,
  MultiFactorPhoneInputScreen,
  MultiFactorVerificationScreen,
  SyncScreen,
} from '../laterParts';
import { createLinking } from '../../navigation/linking';
import { navigateInRootStack } from '../../navigation/rootNavigation';
import type { RootStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { rootStack } from '../../navigation/stacks/root';
import { pageTitle } from '../../navigation/pageTitles';
import { focusedRouteName, screenViewEvent } from '../../navigation/screenViews';
import { navigationTheme } from '../../ui/themes';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { tableScreens } from './tableScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screen of every root route; the routes' addresses and titles are in the root stack's table.
const rootScreens = {
  SignIn: SignInScreen,
  TolvaAppSupport: TolvaAppSupportScreen,
  SelectGroup: SelectGroupScreen,
  Welcome: WelcomeScreen,
  SecurityQuestions: SecurityQuestionsScreen,
  MultiFactorPhoneAuth: MultiFactorPhoneAuthScreen,
  MultiFactorPhoneInput: MultiFactorPhoneInputScreen,
  MultiFactorVerification: MultiFactorVerificationScreen,
  MultiFactorAuth: MultiFactorAuthScreen,
  MultiFactorAuthConfirmation: MultiFactorAuthConfirmationScreen,
  Sync: SyncScreen,
  LessonsList: BottomTabNavigator,
  Maintenance: MaintenanceScreen,
  NotFound: NotFoundScreen,
} satisfies StackScreens<RootStackParamList>;

// The tabs hold their own main regions; the sign-in picture fills the window.
const rootScreenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) =>
  route.name === 'LessonsList' ? (
    <ErrorBoundary>{children}</ErrorBoundary>
  ) : (
    <ScreenFrame fullWidth={route.name === 'SignIn'}>{children}</ScreenFrame>
  );

export function RootStack() {
  // Outside the stack's own screens this is the navigation container's handle.
  const container = useNavigation<NavigationContainerRef<RootStackParamList>>();
  // The root stack's class selection, keeping the history behind it.
  useForegroundCheck(() => navigateInRootStack(container, 'SelectGroup'));
  // No toolkit header: the offline-sign-in banner is the only one a root route shows.
  const bannerOptions = useOfflineSignInBannerOptions();
  return (
    <Stack.Navigator
      initialRouteName={rootStack.initialRouteName}
      screenOptions={bannerOptions}
      screenLayout={rootScreenLayout}
    >
      {tableScreens(Stack, rootStack, rootScreens)}
    </Stack.Navigator>
  );
}

const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    pageTitle(options, route?.name),
};

export default function RootNavigator() {
  const { analytics } = usePlatform();
  // One handle and one linking for the container's life; the linking asks the handle whether the
  // container is ready when an address arrives, never while drawing.
  const [{ container, linking }] = useState(() => {
    const handle = createNavigationContainerRef<RootStackParamList>();
    return { container: handle, linking: createLinking(() => handle.isReady()) };
  });

  const logScreenView = () => {
    const route = focusedRouteName(container.getRootState()) ?? container.getCurrentRoute()?.name;
    if (!route) return;
    const event = screenViewEvent(route);
    analytics.logEvent(event.name, event.params);
  };

  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onStateChange={logScreenView}
    >
      <ErrorBoundary>
        <RootStack />
      </ErrorBoundary>
    </NavigationContainer>
  );
}
