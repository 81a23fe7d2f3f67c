// A part of the app fetched when first needed: on the web its code is a chunk of its own, loaded
// on first use, so the first screen downloads only what it draws. Native builds keep one bundle
// and only run the part's modules on first use.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { AppText } from './app_text';
import { PrimaryButton } from './primary_button';

export interface LazyPart<P extends object> {
  /** The component, drawn once its code is in; a spinner until then. */
  Component: ComponentType<P>;
  /** Starts fetching ahead of use; a failure is left for the drawing to show. */
  preload(): void;
}

/** `load` gives the component; a failed fetch (a dropped connection) can be tried again. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Part(props: P) {
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      fetchPart().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <PartPlaceholder
        failed={failed}
        onRetry={() => (setFailed(false), setAttempt((n) => n + 1))}
      />
    );
  }

  return {
    Component: Part,
    preload: () => void fetchPart().catch(() => {}),
  };
}

function PartPlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {failed ? (
        <>
          <AppText style={styles.text} accessibilityRole="alert">
            This part of the app could not be loaded. Check your connection and try again.
          </AppText>
          <PrimaryButton label="Try Again" onPress={onRetry} testID="lazy-part-retry" />
        </>
      ) : (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
