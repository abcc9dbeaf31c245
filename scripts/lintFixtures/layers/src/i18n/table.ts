/**
 * Holds a single text, `hello`, which the platform fixture reads as its greeting.
 */
export const table = { hello: 'Hello' };
