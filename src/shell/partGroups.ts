import type { ComponentType } from 'react';

import { lazyPart } from './lazyPart';

// Screens in bundles of their own (web), in groups fetched ahead together.
export type Preloads = Array<() => Promise<unknown>>;
/** A screen whose code is fetched when first drawn, or ahead with the rest of `group`. */
export function later<C extends ComponentType<never>>(load: () => Promise<C>, group: Preloads): C {
  const part = lazyPart((): Promise<{ default: ComponentType }> =>
    load().then((component) => ({ default: component as unknown as ComponentType })),
  );
  group.push(part.preload);
  return part as unknown as C;
}

export function fetchAll(group: Preloads): void {
  for (const preload of group) {
    preload().catch((error: unknown) => {
      console.warn('A part of the app could not be fetched ahead.', String(error));
    });
  }
}
