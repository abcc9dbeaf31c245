// Wrong: the pure records import nothing above them.
import { value } from '../state/value';

export const upward = value;
