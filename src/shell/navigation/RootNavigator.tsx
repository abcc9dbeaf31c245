import {
  NavigationContainer,
  useNavigation,
  useNavigationContainerRef,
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
import { pageTitle } from '../../navigation/pageTitles';
import { focusedRouteName, screenViewEvent } from '../../navigation/screenViews';
import { navigationTheme } from '../../ui/themes';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { ScreenFrame } from '../../ui/ScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      initialRouteName="SignIn"
      screenOptions={bannerOptions}
      screenLayout={rootScreenLayout}
    >
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="TolvaAppSupport" component={TolvaAppSupportScreen} />
      <Stack.Screen name="SelectGroup" component={SelectGroupScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="SecurityQuestions" component={SecurityQuestionsScreen} />
      <Stack.Screen name="MultiFactorPhoneAuth" component={MultiFactorPhoneAuthScreen} />
      <Stack.Screen name="MultiFactorPhoneInput" component={MultiFactorPhoneInputScreen} />
      <Stack.Screen name="MultiFactorVerification" component={MultiFactorVerificationScreen} />
      <Stack.Screen name="MultiFactorAuth" component={MultiFactorAuthScreen} />
      <Stack.Screen
        name="MultiFactorAuthConfirmation"
        component={MultiFactorAuthConfirmationScreen}
      />
      <Stack.Screen name="Sync" component={SyncScreen} />
      <Stack.Screen name="LessonsList" component={BottomTabNavigator} />
      <Stack.Screen name="Maintenance" component={MaintenanceScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}

const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    pageTitle(options, route?.name),
};

export default function RootNavigator() {
  const { analytics } = usePlatform();
  const container = useNavigationContainerRef<RootStackParamList>();
  const [linking] = useState(() => createLinking(() => container.isReady()));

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
