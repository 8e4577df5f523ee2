import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/i18n';
import { applyLanguage } from '@/i18n/translate';
import { keyValueStore } from '@/platform/key-value-store';

import { SettingsScreen } from './SettingsScreen';

const mockRequestSignOut = jest.fn();
const mockRequestRemoval = jest.fn();
const mockSwitchAccount = jest.fn(async () => {});
const mockPush = jest.fn();
let mockPromptOpen = false;
let mockIdentity: { mac: Promise<string>; code: Promise<string> };

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: mockPush }),
}));
jest.mock('@/services/session/AuthProvider', () => {
  const anna = { host: 'tv.example.com:8080/', username: 'anna', password: 'zeer-geheim' };
  const list = { host: 'lijst.example.org', username: 'kamer', password: 'ook-geheim' };
  return {
    useAuth: () => ({
      credentials: anna,
      accounts: [
        { id: 'first', credentials: anna, origin: 'typed' },
        { id: 'a1', credentials: list, origin: 'device-list' },
      ],
      activeAccountId: 'first',
      switchAccount: mockSwitchAccount,
    }),
  };
});
jest.mock('@/services/remote-list', () => ({
  ...jest.requireActual('@/services/remote-list'),
  playlistAddressForDisplay: () => 'lijst.example.com/playlist',
  useProtectedSignOut: () => ({
    requestSignOut: mockRequestSignOut,
    requestRemoval: mockRequestRemoval,
    promptOpen: mockPromptOpen,
    confirmOpen: false,
    confirm: jest.fn(),
    pin: '',
    setPin: jest.fn(),
    submit: jest.fn(),
    cancel: jest.fn(),
    busy: false,
    error: undefined,
  }),
}));
jest.mock('@/services/device-identity', () => ({
  getDeviceMac: () => mockIdentity.mac,
  getDeviceCode: () => mockIdentity.code,
}));
jest.mock('@/platform/key-value-store', () => ({
  keyValueStore: jest.requireActual('@/testing/memory-store').memoryStore({ 'app-language': 'nl' }),
}));

const METRICS = { frame: { x: 0, y: 0, width: 960, height: 540 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderSettings() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider deviceLocale={() => 'nl-NL'}>
        <SettingsScreen />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
}

/** A value the test hands out when it likes. */
function later() {
  let resolve: (value: string) => void = () => {};
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  applyLanguage('nl');
  mockPromptOpen = false;
  mockRequestSignOut.mockReset();
  mockRequestRemoval.mockReset();
  mockSwitchAccount.mockClear();
  mockPush.mockReset();
  mockIdentity = { mac: Promise.resolve('0A:1B:2C:3D:4E:5F'), code: Promise.resolve('ABCD2345') };
});

describe('SettingsScreen', () => {
  it('shows the account as stored without its password, and "…" for the device until each value arrives', async () => {
    const mac = later();
    const code = later();
    mockIdentity = { mac: mac.promise, code: code.promise };
    renderSettings();
    await screen.findByTestId('settings-screen');
    expect(screen.getByTestId('settings-host')).toHaveTextContent('tv.example.com:8080/');
    expect(screen.getByTestId('settings-username')).toHaveTextContent('anna');
    expect(screen.queryByText(/zeer-geheim/)).toBeNull();
    expect(screen.getByTestId('settings-mac')).toHaveTextContent('…');
    expect(screen.getByTestId('settings-code')).toHaveTextContent('…');
    expect(screen.getByTestId('settings-playlist-url')).toHaveTextContent('Lijst klaarzetten: lijst.example.com/playlist');

    await act(async () => code.resolve('ABCD2345'));
    expect(screen.getByTestId('settings-code')).toHaveTextContent('ABCD2345');
    expect(screen.getByTestId('settings-mac')).toHaveTextContent('…');
    await act(async () => mac.resolve('0A:1B:2C:3D:4E:5F'));
    expect(screen.getByTestId('settings-mac')).toHaveTextContent('0A:1B:2C:3D:4E:5F');
    expect(screen.getByTestId('settings-mac').props.selectable).toBe(true);
    expect(screen.getByTestId('settings-code').props.selectable).toBe(true);
  });

  it('redraws in English at once; the language label, the language names and "VLC" stay as they are', async () => {
    renderSettings();
    await screen.findByText('Instellingen');
    await act(async () => fireEvent.press(screen.getByTestId('language-switch-en')));
    for (const text of ['Settings', 'Player', 'Log out', 'Server', 'Username', 'MAC address', 'Taal / Language', 'Nederlands', 'English', 'VLC']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^Automatic picks the fastest player for live TV/)).toBeTruthy();
    expect(screen.getByText('Device code (secret, needed to set up a list)')).toBeTruthy();
    expect(screen.queryByText('Instellingen')).toBeNull();
  });

  it('"Uitloggen" hands over to the protected sign-out, whose PIN prompt covers the page', async () => {
    renderSettings();
    fireEvent.press(await screen.findByTestId('settings-sign-out'));
    expect(mockRequestSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pin-prompt')).toBeNull();

    mockPromptOpen = true;
    renderSettings();
    expect(await screen.findByTestId('pin-prompt')).toBeTruthy();
  });

  it('lists the accounts without passwords, the active one marked, and adds, switches and removes after asking', async () => {
    // An earlier test chose English.
    await keyValueStore.setItem('app-language', 'nl');
    renderSettings();
    const card = await screen.findByTestId('settings-accounts');
    expect(screen.getAllByTestId('account-name').map((node) => node.props.children)).toEqual([
      'anna · tv.example.com:8080/',
      'kamer · lijst.example.org',
    ]);
    expect(screen.queryByText(/zeer-geheim|ook-geheim/)).toBeNull();
    expect(screen.getAllByTestId('account-active')).toHaveLength(1);
    expect(screen.getByText('Lijst van dit apparaat')).toBeTruthy();
    expect(card).toBeTruthy();

    fireEvent.press(screen.getByTestId('account-add'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/login', params: { add: '1' } });
    fireEvent.press(screen.getAllByTestId('account-use')[1]!);
    expect(mockSwitchAccount).toHaveBeenCalledWith('a1');

    fireEvent.press(screen.getAllByTestId('account-remove')[1]!);
    expect(screen.getByText('kamer · lijst.example.org verdwijnt van dit apparaat.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-account-cancel'));
    expect(screen.queryByTestId('remove-account-dialog')).toBeNull();
    expect(mockRequestRemoval).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('account-remove')[1]!);
    fireEvent.press(screen.getByTestId('remove-account-confirm'));
    expect(mockRequestRemoval).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }));
  });
});
