import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
    render(<LoginScreen />);
    type('field-server', 'tv.example.com');
    type('field-username', 'anna');
    type('field-password', 'secret ');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('field-password'), 'submitEditing');
    expect(mockSignIn).toHaveBeenCalledTimes(1);
    expect(mockSignIn).toHaveBeenCalledWith({ host: 'tv.example.com', username: 'anna', password: 'secret' });
    await act(async () => finish());
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it('shows the provider message, keeps the texts and enables the button again', async () => {
    mockSignIn.mockRejectedValue(new Error('Inloggegevens onjuist of account niet actief'));
    render(<LoginScreen />);
    type('field-server', 'h');
    type('field-username', 'anna');
    type('field-password', 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Inloggegevens onjuist of account niet actief');
    expect(screen.getByTestId('field-password').props.value).toBe('wrong');
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  it('keeps the texts of both modes when switching', async () => {
    render(<LoginScreen />);
    type('field-server', 'tv.example.com');
    fireEvent.press(screen.getByTestId('mode-m3u'));
    type('field-link', 'http://x/get.php');
    fireEvent.press(screen.getByTestId('mode-xtream'));
    expect(screen.getByTestId('field-server').props.value).toBe('tv.example.com');
    fireEvent.press(screen.getByTestId('mode-m3u'));
    expect(screen.getByTestId('field-link').props.value).toBe('http://x/get.php');
    expect(await screen.findByText('ABCD2345')).toBeTruthy();
  });
});
