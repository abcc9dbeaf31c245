// Wrong: one feature drawing another feature's screen.
import PickScreen from '../onboarding/PickScreen';

export const screen = PickScreen;
