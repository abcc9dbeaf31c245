import { lazy, Suspense, type ComponentType } from 'react';

import { Loader } from '../../ui/Loader';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own route props
type Props = any;

export type LazyScreen = ComponentType<Props> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is fetched the first time it is shown (web), with the waiting ring in its
 * place meanwhile; `preload` fetches it ahead.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType<Props> }>): LazyScreen {
  let pending: Promise<{ default: ComponentType<Props> }> | undefined;
  const once = () => (pending ??= load());
  const Lazy = lazy(once);
  function Screen(props: Props) {
    return (
      <Suspense fallback={<Loader isLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: once });
}
