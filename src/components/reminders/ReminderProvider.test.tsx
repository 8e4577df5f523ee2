import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import StartRoute from '@/app/index';
import TabsLayout from '@/app/(tabs)/_layout';
import type { SystemNotices } from '@/platform/system-notice-types';
import { RemindersCard } from '@/screens/settings/RemindersCard';
import { setActiveAccountNamespace } from '@/services/accounts/account-scope';
import { REMINDERS_KEY, type Reminder } from '@/services/reminders/reminders';
import { AuthProvider } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import type { Listing, LiveChannel } from '@/services/xtream';
import { memoryStore } from '@/testing/memory-store';

import { ReminderProvider, useReminders } from './ReminderProvider';

// The platform's notices as a device with them has them: every call recorded, a tap delivered by hand.
const mockOpenListeners = new Set<(payload: Record<string, unknown>) => void>();
const mockNotices = {
  available: true,
  permission: jest.fn<ReturnType<SystemNotices['permission']>, []>(async () => 'undetermined'),
  requestPermission: jest.fn<ReturnType<SystemNotices['requestPermission']>, []>(async () => 'granted'),
  schedule: jest.fn(async () => {}),
  cancel: jest.fn(async () => {}),
  replaceAll: jest.fn(async () => {}),
  onOpen: (listener: (payload: Record<string, unknown>) => void) => {
    mockOpenListeners.add(listener);
    return () => mockOpenListeners.delete(listener);
  },
} satisfies SystemNotices;
// A getter: the factory runs when the provider's import needs it, before this file's constants exist.
jest.mock('@/platform/system-notice', () => ({
  get systemNotices() {
    return mockNotices;
  },
}));

const session = JSON.stringify({ host: 'http://tv.example', username: 'anna', password: 'p' });
const CHANNEL = { stream_id: 7, name: 'NPO 1', category_id: '3' } as LiveChannel;
const START = Date.now() + 2 * 60 * 60_000;
const REMINDER: Reminder = { channel: CHANNEL, categoryId: '3', title: 'Journaal', startMs: START };

function PlayerProbe() {
  const { url, title } = useLocalSearchParams<{ url: string; title: string }>();
  return <Text testID="player">{`${title} ${url}`}</Text>;
}

function renderApp() {
  const stores = { secure: memoryStore({ [SESSION_KEY]: session }), plain: memoryStore() };
  function Root() {
    return (
      <AuthProvider stores={stores} checkLogin={async () => ({})}>
        <ReminderProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ReminderProvider>
      </AuthProvider>
    );
  }
  return renderRouter(
    { _layout: Root, index: StartRoute, '(tabs)/_layout': TabsLayout, '(tabs)/index': () => <Text>Home</Text>, player: PlayerProbe },
    { initialUrl: '/' },
  );
}

const tap = (payload: Record<string, unknown>) => {
  for (const listener of [...mockOpenListeners]) listener(payload);
};

beforeEach(async () => {
  jest.clearAllMocks();
  mockOpenListeners.clear();
  setActiveAccountNamespace('');
  await AsyncStorage.clear();
});

describe('a system notice opened by the viewer', () => {
  it('that started the app plays its channel once the session is read, with Home below it', async () => {
    const app = renderApp();
    // The tap arrives before the stored session has been read.
    act(() => tap({ account: '', reminder: REMINDER }));
    await waitFor(() => expect(app.getPathname()).toBe('/player'));
    expect(screen.getByTestId('player').props.children).toBe('NPO 1 http://tv.example/live/anna/p/7.m3u8');
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
  });

  it.each([
    ['of another account', { account: 'other', reminder: REMINDER }],
    ['that holds no reminder', { account: '', reminder: { title: 'Journaal' } }],
  ])('%s opens nothing', async (_case, payload) => {
    const app = renderApp();
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
    act(() => tap(payload));
    // renderRouter runs on jest's fake timers: let the turn the opening waits for pass.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(app.getPathname()).toBe('/');
  });
});

function ReminderButton({ listing }: { listing: Listing }) {
  const { toggle } = useReminders();
  return (
    <Pressable testID="remind" onPress={() => void toggle(CHANNEL, '3', listing)}>
      <Text>Herinner me</Text>
    </Pressable>
  );
}

function renderSettings({ signedIn = true } = {}) {
  const stores = { secure: memoryStore(signedIn ? { [SESSION_KEY]: session } : {}), plain: memoryStore() };
  return renderRouter(
    {
      index: () => (
        <AuthProvider stores={stores} checkLogin={async () => ({})}>
          <ReminderProvider>
            <ReminderButton listing={{ title: 'Journaal', startMs: START, endMs: START + 1_800_000 } as Listing} />
            <RemindersCard />
          </ReminderProvider>
        </AuthProvider>
      ),
    },
    { initialUrl: '/' },
  );
}

describe('setting a reminder on a device', () => {
  it('asks for notifications the first time and schedules a notice a minute before the start', async () => {
    renderSettings();
    await waitFor(() => expect(mockNotices.replaceAll).toHaveBeenCalledWith([]));
    expect(mockNotices.requestPermission).not.toHaveBeenCalled();
    // Not asked yet is no refusal: the card does not say reminders come only while the app is open.
    expect(screen.queryByTestId('reminders-only-while-open')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('remind')));
    await waitFor(() => expect(mockNotices.schedule).toHaveBeenCalledTimes(1));
    expect(mockNotices.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockNotices.schedule).toHaveBeenCalledWith(
      expect.objectContaining({
        key: `7@${START}`,
        title: 'Begint zo: Journaal op NPO 1',
        atMs: START - 60_000,
        channelName: 'Herinneringen',
        payload: { account: '', reminder: REMINDER },
      }),
    );
  });

  it('says reminders come only while the app is open when notifications are refused, and schedules none', async () => {
    mockNotices.requestPermission.mockResolvedValueOnce('denied');
    renderSettings();
    await waitFor(() => expect(mockNotices.replaceAll).toHaveBeenCalled());
    await act(async () => fireEvent.press(screen.getByTestId('remind')));
    await waitFor(() => expect(screen.getByTestId('reminders-only-while-open')).toBeTruthy());
    expect(mockNotices.schedule).not.toHaveBeenCalled();
    expect(screen.getByText('Journaal')).toBeTruthy();
  });

  it("hands the system the active account's reminders at start and after a switch", async () => {
    await AsyncStorage.setItem(REMINDERS_KEY, JSON.stringify([REMINDER]));
    renderSettings();
    await waitFor(() => expect(mockNotices.replaceAll).toHaveBeenLastCalledWith([expect.objectContaining({ key: `7@${START}` })]));
    act(() => setActiveAccountNamespace('second'));
    await waitFor(() => expect(mockNotices.replaceAll).toHaveBeenLastCalledWith([]));
  });

  it('signed out, lists no reminders and leaves the system none, whatever the device still stores', async () => {
    await AsyncStorage.setItem(REMINDERS_KEY, JSON.stringify([REMINDER]));
    renderSettings({ signedIn: false });
    await waitFor(() => expect(mockNotices.replaceAll).toHaveBeenCalledWith([]));
    expect(mockNotices.replaceAll).not.toHaveBeenCalledWith([expect.anything()]);
    expect(screen.getByTestId('reminders-none')).toBeTruthy();
  });
});
