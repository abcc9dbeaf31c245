import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colours } from '../ui/colours';

export type LazyPart = ComponentType & { preload: () => Promise<unknown> };

/**
 * A part of the app whose code is fetched the first time it is drawn (web), with a plain
 * spinner in its place meanwhile (the app's own ring would bring its animation library into the
 * first bundle); `preload` fetches it ahead.
 */
export function lazyPart(load: () => Promise<{ default: ComponentType }>): LazyPart {
  let pending: Promise<{ default: ComponentType }> | undefined;
  // A failed fetch is forgotten, so a retry (the error boundary's button) fetches again.
  const once = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      Lazy = lazy(once);
      throw error;
    }));
  let Lazy = lazy(once);
  function Part() {
    return (
      <Suspense
        fallback={
          <View style={styles.waiting} testID="app-loading">
            <ActivityIndicator color={colours.accent} size="large" />
          </View>
        }
      >
        <Lazy />
      </Suspense>
    );
  }
  return Object.assign(Part, { preload: once });
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
  },
});
