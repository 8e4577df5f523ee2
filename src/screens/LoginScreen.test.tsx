import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, TextInput } from 'react-native';

import { LoginScreen } from './LoginScreen';

const mockReplace = jest.fn();
const mockSignIn = jest.fn();

jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace }),
  Redirect: () => null,
}));
jest.mock('@/services/session/AuthProvider', () => ({
  useAuth: () => ({ credentials: undefined, isLoading: false, signIn: mockSignIn }),
}));
jest.mock('@/services/device-identity', () => ({
  getDeviceMac: () => Promise.resolve('0A:1B:2C:3D:4E:5F'),
  getDeviceCode: () => Promise.resolve('ABCD2345'),
}));

/** The screen once its device box has its values. */
async function renderLogin() {
  render(<LoginScreen />);
  await screen.findByText('ABCD2345');
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

beforeEach(() => {
  mockReplace.mockReset();
  mockSignIn.mockReset();
});

describe('LoginScreen', () => {
  it('starts one sign-in for two quick presses and opens Home on success', async () => {
    let finish: () => void = () => {};
    mockSignIn.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderLogin();
    type('field-server', 'tv.example.com');
    type('field-username', 'anna');
    type('field-password', 'secret ');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('field-password'), 'submitEditing');
    expect(mockSignIn).toHaveBeenCalledTimes(1);
    expect(mockSignIn).toHaveBeenCalledWith({ host: 'tv.example.com', username: 'anna', password: 'secret' });
    // Busy: disabled, dimmed, a white spinner in place of the label.
    const button = screen.getByTestId('login-submit');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.6 });
    expect(screen.queryByText('Inloggen')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#ffffff');
    await act(async () => finish());
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it('shows the provider message, keeps the texts and enables the button again', async () => {
    mockSignIn.mockRejectedValue(new Error('Inloggegevens onjuist of account niet actief'));
    await renderLogin();
    type('field-server', 'h');
    type('field-username', 'anna');
    type('field-password', 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Inloggegevens onjuist of account niet actief');
    expect(screen.getByTestId('field-password').props.value).toBe('wrong');
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  it.each([
    ['field-server', { keyboardType: 'url', returnKeyType: 'next', submitBehavior: 'submit' }],
    ['field-username', { returnKeyType: 'next', submitBehavior: 'submit' }],
    ['field-password', { returnKeyType: 'go', secureTextEntry: true }],
  ])('%s types exactly what is entered: %j', async (testID, expected) => {
    await renderLogin();
    expect(screen.getByTestId(testID).props).toMatchObject({ ...expected, autoCapitalize: 'none', autoCorrect: false });
  });

  it('moves the focus from server to user name to password with the return key', async () => {
    await renderLogin();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const instances = screen.UNSAFE_getAllByType(TextInput).map((input) => input.instance);
    fireEvent(screen.getByTestId('field-server'), 'submitEditing');
    fireEvent(screen.getByTestId('field-username'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([instances[1], instances[2]]);
    expect(mockSignIn).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  it('keeps the texts of both modes when switching', async () => {
    await renderLogin();
    type('field-server', 'tv.example.com');
    fireEvent.press(screen.getByTestId('mode-m3u'));
    type('field-link', 'http://x/get.php');
    fireEvent.press(screen.getByTestId('mode-xtream'));
    expect(screen.getByTestId('field-server').props.value).toBe('tv.example.com');
    fireEvent.press(screen.getByTestId('mode-m3u'));
    expect(screen.getByTestId('field-link').props.value).toBe('http://x/get.php');
  });
});
