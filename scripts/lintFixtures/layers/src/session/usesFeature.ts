// Wrong: the session reaching up into a feature.
import { isPicked } from '../features/onboarding/rule';

export const picked = isPicked(2);
