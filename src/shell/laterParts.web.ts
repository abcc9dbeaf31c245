import type { ComponentType } from 'react';

import { lazyPart } from './lazyPart';

// Web: the screens a signed-in member reaches later (settings with the profile and backup, the
// multi-factor screens, the lecture and the notes, the sync choice) are bundles of their own, so
// the sign-in screen waits for none of their code; they are fetched once the lessons list is up.

const preloads: Array<() => Promise<unknown>> = [];

function later<C extends ComponentType<never>>(load: () => Promise<C>): C {
  const part = lazyPart((): Promise<{ default: ComponentType }> =>
    load().then((component) => ({ default: component as unknown as ComponentType })),
  );
  preloads.push(part.preload);
  return part as unknown as C;
}

const multiFactor = () => import('./parts/multiFactorScreens');
const media = () => import('./parts/mediaParts');

export const MultiFactorAuthConfirmationScreen = later(() =>
  multiFactor().then((m) => m.MultiFactorAuthConfirmationScreen),
);
export const MultiFactorAuthScreen = later(() =>
  multiFactor().then((m) => m.MultiFactorAuthScreen),
);
export const MultiFactorPhoneAuthScreen = later(() =>
  multiFactor().then((m) => m.MultiFactorPhoneAuthScreen),
);
export const MultiFactorPhoneInputScreen = later(() =>
  multiFactor().then((m) => m.MultiFactorPhoneInputScreen),
);
export const MultiFactorVerificationScreen = later(() =>
  multiFactor().then((m) => m.MultiFactorVerificationScreen),
);
export const LectureTab = later(() => media().then((m) => m.LectureTab));
export const NotesTab = later(() => media().then((m) => m.NotesTab));
export const NotesScreen = later(() => media().then((m) => m.NotesScreen));
export const SettingsNavigator = later(() =>
  import('./navigation/SettingsNavigator').then((m) => m.SettingsNavigator),
);
export const SyncScreen = later(() =>
  import('../features/backup/SyncScreen').then((m) => m.default),
);

let prefetched = false;

/** Fetches the later bundles once, at idle, so that the member rarely waits on their spinner. */
export function prefetchLaterParts(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchAll = () => {
    for (const preload of preloads) {
      preload().catch((error: unknown) => {
        console.warn('A part of the app could not be fetched ahead.', String(error));
      });
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 3000 });
  else setTimeout(fetchAll, 1000);
}
