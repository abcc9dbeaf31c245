// Wrong: one feature importing another; what they share moves down.
import { isPicked } from '../onboarding/rule';

export const picked = isPicked(1);
