import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Routes get URLs on web; the identity provider sends the browser back to "/redirect".
const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    SignIn: { path: '', alias: ['redirect'] },
    Maintenance: 'maintenance',
    SelectGroup: 'select-group',
    // Opened by name only; the address lets a support link reach it.
    MultiFactorAuth: 'multi-factor',
    Sync: 'sync',
    LessonsList: {
      path: 'lessons',
      screens: {
        // Without its own table the lessons stack's routes get made-up addresses ("/lessons/lessons").
        Lessons: {
          path: '',
          screens: { LessonsList: '', SelectGroup: 'select-group', Bible: 'bible' },
        },
        Give: 'give',
        Support: 'support',
        Settings: {
          path: 'settings',
          screens: {
            Settings: '',
            UserProfile: {
              path: 'profile',
              screens: {
                UserProfile: '',
                TextInput: 'text',
                SingleSelection: 'choice',
                MultiSelection: 'choices',
                Dropdown: 'list',
                PhoneInput: 'phone',
              },
            },
            DisplayLanguage: 'display-language',
            SpokenLanguage: 'audio-language',
            AppFontSize: 'app-font-size',
            PrintFontSize: 'print-font-size',
            SyncSettings: 'sync',
            DeleteAccountPinCode: 'delete-account',
            AdvanceSettings: {
              path: 'advanced',
              screens: {
                AdvanceSettings: '',
                AnswerTransfer: 'answer-transfer',
                Export: 'export',
                Import: 'import',
              },
            },
          },
        },
      },
    },
    NotFound: '*',
  },
};

// Routes whose parameters carry a member's phone number, code or profile values: their
// addresses never show the parameters, so these stay out of the address bar and history.
const privateRoutes = new Set([
  'MultiFactorPhoneAuth',
  'MultiFactorPhoneInput',
  'MultiFactorVerification',
  'TextInput',
  'SingleSelection',
  'MultiSelection',
  'Dropdown',
  'PhoneInput',
]);

type AnyState = Parameters<typeof getPathFromState>[0];

function focusedName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return focusedName(route.state as AnyState | undefined) ?? route.name;
}

/**
 * A fresh root stack starts at "SignIn" whatever address the page is opened or reloaded at: only
 * the sign-in screen refreshes the token, stores the navigation handle and routes the member on.
 * Addresses met once the container is ready (browser back and forward) open their own routes; an
 * unknown address shows the not-found screen.
 */
export function createLinking(isReady: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['tolvaapp://'],
    config,
    getPathFromState(state, options) {
      const path = getPathFromState(state, options);
      return privateRoutes.has(focusedName(state) ?? '') ? path.split('?')[0]! : path;
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (isReady() || state?.routes[0]?.name === 'NotFound') return state;
      return { routes: [{ name: 'SignIn' }] };
    },
  };
}
