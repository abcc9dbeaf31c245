import { translate } from '../i18n/catalogue';
import type { MessageKey } from '../i18n/keys';

// Titles of the routes whose header shows none (or no header at all); the others give the page
// the title their header shows.
const routeTitles: Record<string, MessageKey> = {
  SignIn: 'signIn',
  TolvaAppSupport: 'tolvaAppSupport',
  SelectGroup: 'selectGroupTitle',
  Welcome: 'welcomeToQuenmora',
  SecurityQuestions: 'securityQuestions',
  MultiFactorAuth: 'multiFactorAuthentication',
  MultiFactorPhoneAuth: 'multiFactorAuthentication',
  MultiFactorPhoneInput: 'multiFactorAuthentication',
  MultiFactorVerification: 'multiFactorAuthentication',
  MultiFactorAuthConfirmation: 'multiFactorAuthentication',
  Sync: 'backupSync',
  Maintenance: 'underMaintenance',
  NotFound: 'pageNotFound',
  LessonsList: 'lessons',
  Lesson: 'lesson',
  Notes: 'lessonNotes',
  Bible: 'bible',
};

/** The page title of the focused screen, in the display language; never a route name. */
export function pageTitle(options: { title?: string } | undefined, routeName: string | undefined) {
  const shown = options?.title?.trim();
  if (shown) return shown;
  const key = routeName ? routeTitles[routeName] : undefined;
  return translate(key ?? 'lessons');
}
