import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Routes get URLs on web; the identity provider sends the browser back to "/redirect".
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tolvaapp://'],
  config: {
    screens: {
      SignIn: { path: '', alias: ['redirect'] },
      Maintenance: 'maintenance',
      SelectGroup: 'select-group',
      LessonsList: {
        path: 'lessons',
        screens: { Lessons: '', Give: 'give', Support: 'support', Settings: 'settings' },
      },
      NotFound: '*',
    },
  },
};
