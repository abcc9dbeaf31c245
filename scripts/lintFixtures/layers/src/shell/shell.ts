// Fine: the shell may import every layer.
import PickScreen from '../features/onboarding/PickScreen';
import { upward } from '../services/upward';
import { value } from '../state/value';

export const shell = [PickScreen, upward, value];
