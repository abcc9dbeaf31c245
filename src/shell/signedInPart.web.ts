import { fetchAll, later, type Preloads } from './partGroups';

// Web: the signed-in part (the main tabs, the welcome form with the phone rules, the class
// choice, the security questions) stays out of the sign-in screen's bundle. It is fetched when
// the member first presses or types (the sign-in pop-up then leaves it time), or after a while
// without either.
const group: Preloads = [];
const signedIn = () => import('./parts/signedInParts');

export const BottomTabNavigator = later(() => signedIn().then((m) => m.BottomTabNavigator), group);
export const WelcomeScreen = later(() => signedIn().then((m) => m.WelcomeScreen), group);
export const SelectGroupScreen = later(() => signedIn().then((m) => m.SelectGroupScreen), group);
export const SecurityQuestionsScreen = later(
  () => signedIn().then((m) => m.SecurityQuestionsScreen),
  group,
);

const FALLBACK_MS = 8000;
let armed = false;

/** Arms the fetch of the signed-in part: at the first press or key, or after a while. */
export function prefetchSignedInParts(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  let fetched = false;
  const fetchNow = () => {
    if (fetched) return;
    fetched = true;
    window.removeEventListener('pointerdown', fetchNow, true);
    window.removeEventListener('keydown', fetchNow, true);
    fetchAll(group);
  };
  window.addEventListener('pointerdown', fetchNow, true);
  window.addEventListener('keydown', fetchNow, true);
  setTimeout(fetchNow, FALLBACK_MS);
}
