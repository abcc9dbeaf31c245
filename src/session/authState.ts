import type { TokenRecord } from './tokenRecord';

export interface AuthState {
  isLoading: boolean;
  userToken: TokenRecord | null;
  expiresAt: Date | null;
  uid?: string;
  /** The last unsuccessful authorization response as text. */
  error: string | null;
}

/** The error after the login page when the code could not be exchanged for tokens. */
export const CODE_EXCHANGE_FAILED = 'code exchange failed';

export const initialAuthState: AuthState = {
  isLoading: true,
  userToken: null,
  expiresAt: null,
  error: null,
};

export type AuthEvent =
  | { type: 'RESTORE_TOKEN' | 'SIGN_IN'; userToken: TokenRecord; expiresAt: Date; uid?: string }
  | { type: 'SIGN_OUT' }
  | { type: 'ERROR'; error: string };

export function authReducer(state: AuthState, event: AuthEvent): AuthState {
  switch (event.type) {
    case 'RESTORE_TOKEN':
    case 'SIGN_IN':
      return {
        ...state,
        userToken: event.userToken,
        expiresAt: event.expiresAt,
        uid: event.uid,
        isLoading: false,
        error: null,
      };
    case 'SIGN_OUT':
      return { ...state, userToken: null, error: null };
    case 'ERROR':
      return { ...state, error: event.error };
  }
}
