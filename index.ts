import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { completingSignIn } from './src/platform/oidc/completing';

// The sign-in pop-up only hands its result back; the app itself (its store and stored data) is
// loaded only in a page that runs it.
const root: ComponentType = completingSignIn
  ? require('./src/shell/SignInCompletion').default
  : require('./src/shell/App').default;

registerRootComponent(root);
