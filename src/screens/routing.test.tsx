import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { goBackFromKey } from '@/screens/go-back';
import { memoryStore } from '@/testing/memory-store';

import StartRoute from '@/app/index';
import LoginRoute from '@/app/login';
import TabsLayout from '@/app/(tabs)/_layout';

const session = JSON.stringify({ host: 'h', username: 'anna', password: 'p' });

function HomeWithSignOut() {
  const { signOut } = useAuth();
  return (
    <Pressable testID="sign-out" onPress={() => void signOut()}>
      <Text>Home</Text>
    </Pressable>
  );
}

function renderApp(secure: Record<string, string>, initialUrl = '/') {
  const stores = { secure: memoryStore(secure), plain: memoryStore() };
  function Root() {
    return (
      <AuthProvider stores={stores} checkLogin={async () => ({})}>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    );
  }
  return renderRouter(
    {
      _layout: Root,
      index: StartRoute,
      login: LoginRoute,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': HomeWithSignOut,
      '(tabs)/settings': () => <Text>Instellingen</Text>,
      search: () => <Text>Zoeken</Text>,
    },
    { initialUrl },
  );
}

describe('start redirect and guards', () => {
  it('shows the spinner while the session loads, then opens Home for a stored session', async () => {
    renderApp({ [SESSION_KEY]: session });
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
  });

  it('opens the login route without a session', async () => {
    const app = renderApp({});
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it('sends the user to the login route on sign-out, and Back does not return into the group', async () => {
    const app = renderApp({ [SESSION_KEY]: session });
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out'));
    });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    act(() => {
      if (router.canGoBack()) router.back();
    });
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('Home')).toBeNull();
  });
});

describe('Back from the keyboard', () => {
  it.each(['/settings', '/search'])('on %s opened by its address goes Home', async (address) => {
    const app = renderApp({ [SESSION_KEY]: session }, address);
    await waitFor(() => expect(app.getPathname()).toBe(address));
    act(() => goBackFromKey(app.getPathname(), () => false));
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
    expect(app.getPathname()).toBe('/');
  });

  it('goes one screen back, leaves Home where it is, and lets a screen use it first', async () => {
    const app = renderApp({ [SESSION_KEY]: session });
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
    act(() => goBackFromKey('/', () => false));
    expect(app.getPathname()).toBe('/');
    act(() => router.push('/search'));
    await waitFor(() => expect(app.getPathname()).toBe('/search'));
    act(() => goBackFromKey('/search', () => true));
    expect(app.getPathname()).toBe('/search');
    act(() => goBackFromKey('/search', () => false));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
