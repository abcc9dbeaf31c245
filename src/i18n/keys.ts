import type en from './messages/en.json';

/** Every key of the message catalogue; the English table is the one that holds them all. */
export type MessageKey = keyof typeof en;
