import type * as parts from './chainParts';

export type ChainParts = typeof parts;

// Web: a bundle of its own, fetched when the member presses Next or a token arrives, so the
// sign-in screen does not wait for the chain's code.
export const loadChainParts = (): Promise<ChainParts> => import('./chainParts');
