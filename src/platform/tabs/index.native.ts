import type { Tabs } from './types';

// Phones run one copy of the app: nothing to wait for, nobody to tell.
export const tabs = {
  several: false,
  exclusive: <T>(_name: string, work: () => Promise<T>) => work(),
  tell: () => undefined,
  listen: () => () => undefined,
} satisfies Tabs;
