// Fine: another feature's rule.
import { isPicked } from '../onboarding/rule';

export const picked = isPicked(1);
