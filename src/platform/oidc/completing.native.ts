// The provider returns to the running app itself; no page ever only completes a sign-in.
export const completingSignIn = false;
