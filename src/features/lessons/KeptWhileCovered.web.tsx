import { useIsFocused } from '@react-navigation/native';
import { Activity, type ReactNode } from 'react';

// The web hides a covered screen with display: none. Left connected, every view of the list
// would report a zero size, and the list would drop its rows and draw them all again on the way
// back. Disconnected while covered, it stays as it was, and catches up on the store when shown.
export function KeptWhileCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Activity mode={focused ? 'visible' : 'hidden'}>{children}</Activity>;
}
