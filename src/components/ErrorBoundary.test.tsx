import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabsLayout from '@/app/(tabs)/_layout';
import { applyLanguage } from '@/i18n/translate';
import { AuthProvider } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { memoryStore } from '@/testing/memory-store';

import { RootBoundary, screenBoundaryLayout } from './ErrorBoundary';

const session = JSON.stringify({ host: 'h', username: 'anna', password: 'p' });
let homeBreaks = false;

function Broken(): never {
  throw new Error('render failed');
}

function Home() {
  if (homeBreaks) throw new Error('home failed');
  return <Text>Home</Text>;
}

function renderApp(secure: Record<string, string>, initialUrl: string) {
  const stores = { secure: memoryStore(secure), plain: memoryStore() };
  function Root() {
    return (
      <RootBoundary>
        <AuthProvider stores={stores} checkLogin={async () => ({})}>
          <Stack screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout} />
        </AuthProvider>
      </RootBoundary>
    );
  }
  return renderRouter(
    {
      _layout: Root,
      login: () => <Text>Login</Text>,
      search: Broken,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Home,
      '(tabs)/live': Broken,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  homeBreaks = false;
  // React reports every caught failure on the console, and the router the screens a bare
  // layout leaves unused; the test expects both.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  applyLanguage('nl');
});

async function pressWayOut() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('error-boundary-action'));
  });
}

describe('a screen that fails to draw', () => {
  it.each([
    ['nl', 'Er ging iets mis', 'Naar Home'],
    ['en', 'Something went wrong', 'Go to Home'],
  ] as const)('shows the translated message and leads Home when signed in (%s)', async (language, title, action) => {
    applyLanguage(language);
    const app = renderApp({ [SESSION_KEY]: session }, '/live');
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    // The way out names Home once the stored session is read (a busy machine draws the failure first).
    await waitFor(() => expect(screen.getByRole('button', { name: action })).toBeTruthy());
    // The way out holds the television's focus.
    expect(screen.getByRole('button', { name: action }).props).toMatchObject({ hasTVPreferredFocus: true });
    await pressWayOut();
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
    expect(app.getPathname()).toBe('/');
  });

  it('leads to the login when signed out', async () => {
    const app = renderApp({}, '/search');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Naar inloggen' })).toBeTruthy());
    await pressWayOut();
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it('offers to try Home again from Home itself', async () => {
    homeBreaks = true;
    renderApp({ [SESSION_KEY]: session }, '/');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Opnieuw' })).toBeTruthy());
    homeBreaks = false;
    await pressWayOut();
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
  });
});

describe('a failure outside any screen', () => {
  it('shows the message and draws everything afresh on Opnieuw', async () => {
    let breaks = true;
    function Flaky() {
      if (breaks) throw new Error('provider failed');
      return <Text>Fine</Text>;
    }
    renderRouter({ _layout: () => <RootBoundary><Flaky /></RootBoundary>, index: () => null }, { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('Er ging iets mis')).toBeTruthy());
    breaks = false;
    await pressWayOut();
    expect(screen.getByText('Fine')).toBeTruthy();
  });
});
