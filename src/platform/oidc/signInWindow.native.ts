// Phones open the provider's page in the system's browser session, which needs no tap window.
export const SIGN_IN_WINDOW = undefined;
export function holdSignInWindow(): void {}
export function releaseSignInWindow(): void {}
