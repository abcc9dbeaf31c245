// What the sign-in screen needs only once a token is there: the post-sign-in chain, the purge
// of another person's stored copy and the lessons list's early load.
export { runPostSignInChain } from './signInChain';
export { purgeStoredCopy } from '../../state/actions/signOut';
export { startLessonsListLoad } from '../../state/actions/lessonsList';
