import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  useNavigationContainerRef,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useOfflineSignInBannerOptions } from '../../features/auth/OfflineSignInBanner';
import SignInScreen from '../../features/auth/SignInScreen';
import { useForegroundCheck } from '../../features/onboarding/useForegroundCheck';

import { usePlatform } from '../../platform/PlatformProvider';
import TolvaAppSupportScreen from '../../features/settings/info/TolvaAppSupportScreen';
import MaintenanceScreen from '../screens/MaintenanceScreen';
import NotFoundScreen from '../screens/NotFoundScreen';
import MultiFactorAuthConfirmationScreen from '../../features/auth/multiFactor/MultiFactorAuthConfirmationScreen';
import MultiFactorAuthScreen from '../../features/auth/multiFactor/MultiFactorAuthScreen';
import MultiFactorPhoneAuthScreen from '../../features/auth/multiFactor/MultiFactorPhoneAuthScreen';
import MultiFactorPhoneInputScreen from '../../features/auth/multiFactor/MultiFactorPhoneInputScreen';
import MultiFactorVerificationScreen from '../../features/auth/multiFactor/MultiFactorVerificationScreen';
import SecurityQuestionsScreen from '../../features/auth/securityQuestions/SecurityQuestionsScreen';
import SyncScreen from '../../features/backup/SyncScreen';
import SelectGroupScreen from '../../features/onboarding/SelectGroupScreen';
import WelcomeScreen from '../../features/onboarding/WelcomeScreen';
import BottomTabNavigator from './BottomTabNavigator';
import { createLinking } from '../../navigation/linking';
import { navigateInRootStack } from '../../navigation/rootNavigation';
import type { RootStackParamList } from '../../navigation/routes';
import { focusedRouteName, screenViewEvent } from '../../navigation/screenViews';
import { ErrorBoundary, screenBoundaryLayout } from '../../ui/ErrorBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      screenLayout={screenBoundaryLayout}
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

export default function RootNavigator({ colorScheme }: { colorScheme: string | null | undefined }) {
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
      theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}
      onStateChange={logScreenView}
    >
      <ErrorBoundary>
        <RootStack />
      </ErrorBoundary>
    </NavigationContainer>
  );
}
