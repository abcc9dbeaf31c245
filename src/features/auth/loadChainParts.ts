import * as parts from './chainParts';

// Phones: one bundle holds it all.
export const loadChainParts = (): Promise<typeof parts> => Promise.resolve(parts);
