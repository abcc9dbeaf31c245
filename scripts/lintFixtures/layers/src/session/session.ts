/**
 * A constant that the auth fixture imports from the session's layer.
 */
export const signedIn = true;
