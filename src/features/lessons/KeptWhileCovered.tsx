import type { ReactNode } from 'react';

// Phones keep a covered screen drawn as it was (the back gesture shows it); nothing to do.
export function KeptWhileCovered({ children }: { children: ReactNode }) {
  return children;
}
