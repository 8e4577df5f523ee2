import { router } from 'expo-router';
import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { t } from '@/i18n';
import { useAuth } from '@/services/session/AuthProvider';
import { Colors, Spacing, ThemedText } from '@/theme';

interface BoundaryProps {
  /** Drawn instead of the children once they failed to draw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches a failure while drawing its children, so that one broken screen never blanks the
 * app. The failure itself is neither shown nor kept: it may hold data that is the user's.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

interface FailureViewProps {
  label: string;
  onPress: () => void;
}

function FailureView({ label, onPress }: FailureViewProps) {
  return (
    <View style={styles.screen} testID="error-boundary">
      <ThemedText type="subtitle">{t('Er ging iets mis')}</ThemedText>
      <ThemedText themeColor="textSecondary" style={styles.text}>
        {t('Dit scherm kon niet worden getoond. Je gegevens zijn niet aangetast.')}
      </ThemedText>
      <DialogButton label={label} onPress={onPress} primary preferredFocus testID="error-boundary-action" />
    </View>
  );
}

/** The Home route's name in its stack: from Home itself the way out is to try again. */
const HOME_ROUTE = 'index';

function ScreenFailure({ routeName, retry }: { routeName: string; retry: () => void }) {
  const { credentials } = useAuth();
  if (!credentials) return <FailureView label={t('Naar inloggen')} onPress={() => router.replace('/login')} />;
  if (routeName === HOME_ROUTE) return <FailureView label={t('Opnieuw')} onPress={retry} />;
  return <FailureView label={t('Naar Home')} onPress={() => router.replace('/(tabs)')} />;
}

/** Around each screen of a stack: a failing screen shows the way Home (or to the login). */
export function ScreenBoundary({ routeName, children }: { routeName: string; children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <ScreenFailure routeName={routeName} retry={retry} />}>{children}</ErrorBoundary>;
}

/** A stack's `screenLayout`: every screen of the stack inside its own boundary. */
export function screenBoundaryLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return <ScreenBoundary routeName={route.name}>{children}</ScreenBoundary>;
}

/**
 * Around the whole app, for a failure outside any screen (a provider, a prompt): trying again
 * draws everything below afresh.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      key={generation}
      fallback={() => <FailureView label={t('Opnieuw')} onPress={() => setGeneration((value) => value + 1)} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.four,
    padding: Spacing.five,
    backgroundColor: Colors.background,
  },
  text: { textAlign: 'center', maxWidth: 640 },
});
