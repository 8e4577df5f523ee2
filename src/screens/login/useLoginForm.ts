import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/services/session/AuthProvider';

import { credentialsToTry, signInFailureText, type LoginMode, type LoginTexts } from './login-form';

const EMPTY: LoginTexts = { server: '', username: '', password: '', link: '' };

/**
 * The login form's state and its one submit path (button and the "go" keys of the fields). An
 * added account goes back to where it was asked for, already the active one.
 */
export function useLoginForm(onAdded?: () => void) {
  const { signIn } = useAuth();
  const router = useRouter();
  const [mode, setMode] = useState<LoginMode>('xtream');
  const [texts, setTexts] = useState<LoginTexts>(EMPTY);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Checked synchronously: two presses in one frame, or a "go" key during a press, start one sign-in.
  const running = useRef(false);

  const setText = useCallback((field: keyof LoginTexts, value: string) => {
    setTexts((previous) => ({ ...previous, [field]: value }));
  }, []);

  const handleSubmit = useCallback(async () => {
    if (running.current) return;
    const attempt = credentialsToTry(mode, texts);
    if ('error' in attempt) {
      setError(attempt.error);
      return;
    }
    running.current = true;
    setError(undefined);
    setBusy(true);
    try {
      await signIn(attempt.credentials);
      if (onAdded) onAdded();
      else router.replace('/(tabs)');
    } catch (failure) {
      setError(signInFailureText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [mode, texts, signIn, router, onAdded]);

  return { mode, setMode, texts, setText, error, busy, handleSubmit };
}
