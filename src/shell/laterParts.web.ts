import type { ComponentType } from 'react';

import { fetchAll, later, type Preloads } from './partGroups';

// Web: the screens a signed-in member reaches later (settings with the profile and backup, the
// multi-factor screens, the lecture and the notes, the sync choice) are bundles of their own, so
// the sign-in screen waits for none of their code; they are fetched once the lessons list is up.

const preloads: Preloads = [];
const part = <C extends ComponentType<never>>(load: () => Promise<C>) => later(load, preloads);
const multiFactor = () => import('./parts/multiFactorScreens');
const media = () => import('./parts/mediaParts');

export const MultiFactorAuthConfirmationScreen = part(() =>
  multiFactor().then((m) => m.MultiFactorAuthConfirmationScreen),
);
export const MultiFactorAuthScreen = part(() => multiFactor().then((m) => m.MultiFactorAuthScreen));
export const MultiFactorPhoneAuthScreen = part(() =>
  multiFactor().then((m) => m.MultiFactorPhoneAuthScreen),
);
export const MultiFactorPhoneInputScreen = part(() =>
  multiFactor().then((m) => m.MultiFactorPhoneInputScreen),
);
export const MultiFactorVerificationScreen = part(() =>
  multiFactor().then((m) => m.MultiFactorVerificationScreen),
);
export const LectureTab = part(() => media().then((m) => m.LectureTab));
export const NotesTab = part(() => media().then((m) => m.NotesTab));
export const NotesScreen = part(() => media().then((m) => m.NotesScreen));
export const SettingsNavigator = part(() =>
  import('./navigation/SettingsNavigator').then((m) => m.SettingsNavigator),
);
export const SyncScreen = part(() =>
  import('../features/backup/SyncScreen').then((m) => m.default),
);

let prefetched = false;

/** Fetches the later bundles once, at idle, so that the member rarely waits on their spinner. */
export function prefetchLaterParts(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchLater = () => fetchAll(preloads);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchLater, { timeout: 3000 });
  else setTimeout(fetchLater, 1000);
}
