import * as parts from './chainParts';

export type ChainParts = typeof parts;

// Phones: one bundle holds it all.
export const loadChainParts = (): Promise<ChainParts> => Promise.resolve(parts);

/** Phones hold the chain's code already. */
export const prefetchChainParts = (): (() => void) => () => undefined;
