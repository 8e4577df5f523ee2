import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { SignOutPrompt } from '@/components/PinPrompt';
import { applyLanguage } from '@/i18n/translate';
import { AuthProvider, useAuth } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { memoryStore } from '@/testing/memory-store';
import { ThemedText } from '@/theme';

import type { UnlockOutcome } from './client';
import { useProtectedSignOut } from './useProtectedSignOut';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

/** A screen that offers sign-out the way Home and Settings do. */
function SignOutScreen({ unlock }: { unlock: (pin: string) => Promise<UnlockOutcome> }) {
  const { credentials } = useAuth();
  const action = useProtectedSignOut({ check: async () => true, unlock, store: memoryStore() });
  return (
    <>
      <ThemedText testID="session">{credentials ? 'in' : 'out'}</ThemedText>
      <Focusable testID="sign-out" onPress={action.requestSignOut} />
      <SignOutPrompt signOut={action} />
    </>
  );
}

async function openPrompt(unlock: (pin: string) => Promise<UnlockOutcome> = async () => 'wrong') {
  const secure = memoryStore({ [SESSION_KEY]: JSON.stringify({ host: 'http://panel.test', username: 'anna', password: 'secret' }) });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider stores={{ secure, plain: memoryStore() }} checkLogin={async () => ({})}>
      {children}
    </AuthProvider>
  );
  render(<SignOutScreen unlock={unlock} />, { wrapper });
  await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('in'));
  fireEvent.press(screen.getByTestId('sign-out'));
  return screen.findByTestId('pin-field');
}

beforeEach(() => {
  mockReplace.mockClear();
  applyLanguage('nl');
});

describe('the PIN prompt of a protected sign-out', () => {
  it('gives its field the focus of a television, hides the digits and takes only digits', async () => {
    const field = await openPrompt();
    expect(field.props).toMatchObject({ hasTVPreferredFocus: true, secureTextEntry: true, keyboardType: 'number-pad' });
    expect(screen.getByTestId('pin-submit').props.hasTVPreferredFocus).toBe(false);
    fireEvent.changeText(field, '12a3b4567890');
    expect(screen.getByTestId('pin-field').props.value).toBe('12345678');
  });

  it.each([
    ['PIN: 12345678', '12345678'],
    ['pincode 1234', '1234'],
    ['1 2 3 4 5 6 7 8 9', '12345678'],
  ])('keeps the digits of pasted %p first, then the first 8: %p', async (pasted, kept) => {
    const field = await openPrompt();
    // A character limit on the field itself would cut "PIN: 12345678" to "PIN: 123" before the
    // digits are picked out; the limit belongs to the digits alone.
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, pasted);
    expect(screen.getByTestId('pin-field').props.value).toBe(kept);
  });

  it('closes on Back like "Annuleren" and leaves the user signed in', async () => {
    await openPrompt();
    // What the platform does with Back while a modal dialog is open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('pin-prompt')).toBeNull();
    expect(screen.getByTestId('session')).toHaveTextContent('in');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of the buttons while the PIN is checked, then the refusal with an empty field', async () => {
    let answer: (outcome: UnlockOutcome) => void = () => {};
    const field = await openPrompt(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(field, '1111');
    fireEvent(field, 'submitEditing');
    expect(screen.queryByTestId('pin-submit')).toBeNull();
    expect(screen.queryByTestId('pin-cancel')).toBeNull();
    await act(async () => answer('wrong'));
    expect(screen.getByTestId('pin-error')).toHaveTextContent('De pincode klopt niet');
    expect(screen.getByTestId('pin-field').props.value).toBe('');
    expect(screen.getByTestId('pin-cancel')).toBeTruthy();
  });
});
