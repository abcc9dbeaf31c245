/**
 * Runs no set-up; the empty export only makes it a module.
 */
export {};
