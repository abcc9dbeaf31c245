import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/catalogue';
import { colours } from '../ui/colours';

export type LazyPart<P extends object = object> = ComponentType<P> & {
  preload: () => Promise<unknown>;
  /** True once its code is here (it then draws at once). */
  loaded: () => boolean;
};

/**
 * A part of the app whose code is fetched the first time it is drawn (web), with a plain
 * spinner in its place meanwhile (the app's own ring would bring its animation library into the
 * first bundle); `preload` fetches it ahead.
 */
export function lazyPart(load: () => Promise<{ default: ComponentType }>): LazyPart;
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPart<P>;
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPart<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // Once fetched, the part draws straight away: suspending again would hold a preloaded screen
  // back behind React's reveal throttle (about 300 ms) for nothing.
  let Loaded: ComponentType<P> | undefined;
  // A failed fetch is forgotten, so a retry (the error boundary's button) fetches again.
  const once = () =>
    (pending ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        Lazy = lazy(once);
        throw error;
      },
    ));
  let Lazy = lazy(once);
  function Part(props: P) {
    // Chosen once per showing, so a part never swaps its element type (and its state) later.
    const [Shown] = useState(() => Loaded ?? null);
    return (
      <Suspense
        fallback={
          <View style={styles.waiting} testID="app-loading">
            <ActivityIndicator
              aria-label={translate('loading')}
              color={colours.accent}
              size="large"
            />
          </View>
        }
      >
        {Shown ? <Shown {...props} /> : <Lazy {...props} />}
      </Suspense>
    );
  }
  return Object.assign(Part, { preload: once, loaded: () => Loaded !== undefined });
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
  },
});
