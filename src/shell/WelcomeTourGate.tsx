import type { ReactNode } from 'react';

import WelcomeTourScreen from '../features/onboarding/WelcomeTourScreen';
import { useWelcomeTour } from '../features/onboarding/WelcomeTourProvider';

/**
 * In front of the navigation container: while the tour counts as done the container (the root
 * stack) is drawn, otherwise the tour in its place. The container is unmounted while the tour
 * shows, so after it a fresh root stack starts at its initial route, "SignIn".
 */
export function WelcomeTourGate({ children }: { children: ReactNode }) {
  const { isDone } = useWelcomeTour();
  return isDone ? children : <WelcomeTourScreen />;
}
