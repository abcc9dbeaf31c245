// What the sign-in screen needs only once a token is there: the post-sign-in chain and the purge
// of another person's stored copy.
export { runPostSignInChain } from './signInChain';
export { purgeStoredCopy } from '../../state/actions/signOut';
