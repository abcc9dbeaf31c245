// Wrong: a service client reaching up into the store.
import { value } from '../state/value';

export const upward = value;
