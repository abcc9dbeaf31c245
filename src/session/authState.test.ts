/*
 * Checks the reducer as a pure table: a state and an event go in, and the whole resulting state is
 * compared, so a field changed by mistake fails as well as one left unset.
 */
import { authReducer, initialAuthState, type AuthEvent, type AuthState } from './authState';

const record = { accessToken: 'new' };
const expiresAt = new Date('2025-03-01T13:00:00Z');
/**
 * Each field differs from the initial state and the old token, expiry and error differ from what
 * the events bring, so a value wrongly kept or dropped shows.
 */
const signedIn: AuthState = {
  isLoading: false,
  userToken: { accessToken: 'old' },
  expiresAt: new Date('2025-03-01T12:00:00Z'),
  uid: 'anna',
  error: 'earlier',
};

describe('authReducer', () => {
  test.each<[string, AuthState, AuthEvent, AuthState]>([
    [
      'RESTORE_TOKEN sets the token, expiry and uid and ends loading',
      initialAuthState,
      { type: 'RESTORE_TOKEN', userToken: record, expiresAt, uid: 'anna' },
      { isLoading: false, userToken: record, expiresAt, uid: 'anna', error: null },
    ],
    [
      'SIGN_IN replaces a held token and clears the error',
      signedIn,
      { type: 'SIGN_IN', userToken: record, expiresAt, uid: 'ben' },
      { isLoading: false, userToken: record, expiresAt, uid: 'ben', error: null },
    ],
    [
      'SIGN_OUT drops only the token (and the error)',
      signedIn,
      { type: 'SIGN_OUT' },
      { ...signedIn, userToken: null, error: null },
    ],
    [
      'SIGN_OUT leaves a loading session loading',
      initialAuthState,
      { type: 'SIGN_OUT' },
      initialAuthState,
    ],
    [
      'ERROR records only the text',
      signedIn,
      { type: 'ERROR', error: '{"type":"cancel"}' },
      { ...signedIn, error: '{"type":"cancel"}' },
    ],
  ])('%s', (_, before, event, after) => {
    // Compares by value, since the reducer builds a new object even where nothing changes, as when
    // signing out while loading.
    expect(authReducer(before, event)).toEqual(after);
  });
});
