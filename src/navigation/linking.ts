import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Routes get URLs on web; the identity provider sends the browser back to "/redirect".
const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    SignIn: { path: '', alias: ['redirect'] },
    Maintenance: 'maintenance',
    SelectGroup: 'select-group',
    LessonsList: {
      path: 'lessons',
      screens: {
        // Without its own table the lessons stack's routes get made-up addresses ("/lessons/lessons").
        Lessons: {
          path: '',
          screens: {
            LessonsList: '',
            Lesson: 'lesson',
            SelectGroup: 'select-group',
            Bible: 'bible',
            Notes: 'notes',
          },
        },
        Give: 'give',
        Support: 'support',
        Settings: 'settings',
      },
    },
    NotFound: '*',
  },
};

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
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (isReady() || state?.routes[0]?.name === 'NotFound') return state;
      return { routes: [{ name: 'SignIn' }] };
    },
  };
}
