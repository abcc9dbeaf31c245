import type { ComponentType } from 'react';

// Web: the main app's modules run in a few tasks instead of one: each step below runs a share of
// the bundle (its packages and their set-up), and the page can draw and take input in between.
// The file is named for the bundle it starts, which the page's preload and the service worker's
// order look for by name.
const steps: (() => unknown)[] = [
  () => require('../../platform'),
  () => require('../../state/createAppStore'),
  () => require('../../state/store'),
  () => require('../../session/AuthProvider'),
  () => require('../AppProviders'),
  () => require('../../navigation/linking'),
  () => require('../../features/auth/SignInScreen'),
  () => require('../../features/settings/info/TolvaAppSupportScreen'),
  () => require('../navigation/RootNavigator'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function loadMainAppInSteps(): Promise<{ default: ComponentType }> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  return require('../RealMainApp') as { default: ComponentType };
}
