// The app's last safety net: a screen that fails to draw is replaced by a page that says so in
// plain words, records the error and offers a restart. Nothing stored is touched: the offline
// queue and its photos are on the device already, and the restart writes what is pending first.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../AppServicesContext';
import { currentRouteName } from '../navigation/rootNavigation';
import { restartApp } from '../platform/diagnostics';
import { colors, makeStyles, spacing, TOUCH_TARGET } from '../theme';

interface Failure {
  error: unknown;
  /** The route being drawn when it failed: by the time the failure is reported, the navigator is gone. */
  screen: string | null;
}

interface BoundaryProps {
  children: ReactNode;
  onError(failure: Failure, componentStack: string): void;
  fallback(error: unknown): ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: Failure | null }> {
  state = { failed: null as Failure | null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: { error, screen: currentRouteName() } };
  }

  componentDidCatch(_: unknown, info: ErrorInfo) {
    if (this.state.failed) this.props.onError(this.state.failed, info.componentStack ?? '');
  }

  render() {
    return this.state.failed ? this.props.fallback(this.state.failed.error) : this.props.children;
  }
}

export function ErrorBoundary({ children }: { children: ReactNode }) {
  const { errorLog } = useAppServices();
  return (
    <Boundary
      onError={({ error, screen }, componentStack) =>
        void errorLog.record('render', error, { screen, componentStack })
      }
      fallback={(error) => <CrashScreen error={error} />}
    >
      {children}
    </Boundary>
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function CrashScreen({ error }: { error: unknown }) {
  const { persistence } = useAppServices();
  const { top, bottom } = useSafeAreaInsets();
  const styles = useStyles();
  const restart = async () => {
    // the queue is written at once; the rest of the state within half a second: write it now
    await persistence.flush().catch(() => undefined);
    await restartApp();
  };
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: top + spacing.xl, paddingBottom: bottom + spacing.xl },
      ]}
    >
      <View accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.body}>
          This screen stopped because of an error in the app. Your saved tasks and photos are kept on this
          device and nothing has been sent or deleted.
        </Text>
        <Text style={styles.body}>Restart the app to carry on. The error has been noted under About.</Text>
        <Text style={styles.detail} selectable>
          {messageOf(error)}
        </Text>
      </View>
      <Pressable
        onPress={() => void restart()}
        accessibilityRole="button"
        accessibilityLabel="Restart"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Restart</Text>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = makeStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xl, maxWidth: 640, width: '100%', alignSelf: 'center' },
  title: { color: colors.text, fontSize: metrics.h1 + 4, fontWeight: 'bold', marginBottom: spacing.lg },
  body: { color: colors.text, fontSize: metrics.h3, lineHeight: metrics.h3 * 1.4, marginBottom: spacing.md },
  detail: {
    color: colors.textMuted,
    fontSize: metrics.h4,
    backgroundColor: colors.screen,
    padding: spacing.md,
    borderRadius: 4,
    marginVertical: spacing.md,
  },
  button: {
    minHeight: TOUCH_TARGET,
    backgroundColor: colors.brand,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  pressed: { backgroundColor: colors.brandDeep },
  buttonText: { color: colors.onBrand, fontSize: metrics.h3, fontWeight: 'bold' },
}));
