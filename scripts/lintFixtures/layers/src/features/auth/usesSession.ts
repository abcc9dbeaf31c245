// Fine: a feature using the session, the shared elements and the store.
import { signedIn } from '../../session/session';
import { a } from '../../ui/cycleA';
import { value } from '../../state/value';

export const ready = [signedIn, a, value];
