/**
 * Passes ids above zero, so 1 and 2 pass while 0 fails.
 */
export const isPicked = (id: number) => id > 0;
