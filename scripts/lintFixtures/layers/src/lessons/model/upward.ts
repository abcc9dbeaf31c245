// Wrong: the pure records import nothing of the app.
import { value } from '../../state/value';

export const upward = value;
