import type { ReactNode } from 'react';
import { ErrorBoundary as Boundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { colours } from './colours';

// Plain toolkit texts: the fallback must draw even when what broke is the store or a shared element.
function Fallback({ resetErrorBoundary }: FallbackProps) {
  useLocale();
  return (
    <View style={styles.screen} testID="error-boundary">
      <Text style={styles.message} accessibilityRole="alert">
        {translate('somethingWentWrong')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={resetErrorBoundary}
        style={styles.button}
        testID="error-boundary-try-again"
      >
        <Text style={styles.buttonText}>{translate('retry')}</Text>
      </Pressable>
    </View>
  );
}

// What failed and where, without the component's data: records can be personal.
function logRenderFailure(error: unknown, info: { componentStack?: string | null }) {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const where = (info.componentStack ?? '').trim().split('\n')[0]?.trim() ?? '';
  console.error(`screen failed to draw: ${what}${where ? ` (${where})` : ''}`);
}

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** The boundary starts over when one of these changes. */
  resetKeys?: unknown[];
}

/**
 * Keeps a failing part of the app from blanking the rest: it shows "something went wrong" with a
 * retry button that draws the part again from scratch.
 */
export function ErrorBoundary({ children, resetKeys }: ErrorBoundaryProps) {
  return (
    <Boundary FallbackComponent={Fallback} onError={logRenderFailure} resetKeys={resetKeys}>
      {children}
    </Boundary>
  );
}

/** A navigator's `screenLayout`: each screen of it behind its own boundary. */
export function screenBoundaryLayout({ children }: { children: ReactNode }) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.white,
  },
  message: { fontSize: 16, textAlign: 'center', color: colours.darkGrey, marginBottom: 16 },
  button: {
    backgroundColor: colours.accent,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
});
