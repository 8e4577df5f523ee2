import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { t } from '@/i18n/translate';
import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';
import type { Account } from '@/services/accounts/account-list';
import { useAuth } from '@/services/session/AuthProvider';
import { xtreamCredentialsOf } from '@/services/session/session-kind';
import type { Credentials } from '@/services/xtream/credentials';

import { needsPinToSignOut, unlockPlaylist, type UnlockOutcome } from './client';
import { protectedFlagStore, readProtectedFlag } from './stored-state';

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 8;

export interface ProtectedSignOutOptions {
  /** Replaceable in tests; `flags` is the store of the account's protected flag. */
  check?: (credentials: Credentials | undefined, flags: KeyValueStore) => Promise<boolean>;
  unlock?: (pin: string) => Promise<UnlockOutcome>;
  /** The plain store the accounts' flags are kept in. */
  store?: KeyValueStore;
}

export interface ProtectedSignOut {
  /**
   * Starts a sign-out: opens the PIN prompt when the session is a protected list, else asks
   * "Uitloggen?" first, since one stray OK would otherwise throw the session away.
   */
  requestSignOut: () => void;
  /**
   * Removes an account from this device (the active one: a sign-out); opens the PIN prompt
   * when that account is a protected list.
   */
  requestRemoval: (account: Account) => void;
  /** True while asking the web service whether the PIN is needed. */
  checking: boolean;
  /** True while "Uitloggen?" waits for an answer. */
  confirmOpen: boolean;
  /** The confirmation's "Uitloggen": signs out. */
  confirm: () => void;
  promptOpen: boolean;
  /** The digits typed into the prompt. */
  pin: string;
  /** Takes the field's text; keeps only its first eight digits. */
  setPin: (text: string) => void;
  /** Checks the PIN; the prompt's confirm button and the field's confirm key call it. */
  submit: () => void;
  /** Closes the prompt or the confirmation and stays signed in; does nothing while the PIN is being checked. */
  cancel: () => void;
  /** True while the PIN is being checked and the sign-out finishes: show a spinner, not the buttons. */
  busy: boolean;
  /** The message under the PIN field, already translated. */
  error: string | undefined;
}

function failureText(outcome: Exclude<UnlockOutcome, 'ok'>): string {
  switch (outcome) {
    case 'wrong':
      return t('De pincode klopt niet');
    case 'blocked':
      return t('Te veel pogingen. Probeer het over een kwartier opnieuw.');
    case 'offline':
      return t('Geen verbinding. Probeer het opnieuw.');
  }
}

const checkWithFlags = (credentials: Credentials | undefined, flags: KeyValueStore) =>
  needsPinToSignOut(credentials, { store: flags });

// One step at a time, checked the moment a press arrives: two presses within one frame
// would both see stale state.
type Step = 'idle' | 'checking' | 'confirm' | 'prompt' | 'unlocking' | 'signing-out';

/** The sign-out action of Home and Settings, with the state a PIN prompt draws. */
export function useProtectedSignOut({
  check = checkWithFlags,
  unlock = unlockPlaylist,
  store = keyValueStore,
}: ProtectedSignOutOptions = {}): ProtectedSignOut {
  const { credentials, accounts, activeAccountId, signOut, removeAccount } = useAuth();
  // The account being left: none for the active one.
  const target = useRef<Account | undefined>(undefined);
  const router = useRouter();
  const step = useRef<Step>('idle');
  const typed = useRef('');
  const [checking, setChecking] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [pin, setPinState] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const setPin = useCallback((text: string) => {
    typed.current = text.replace(/\D/g, '').slice(0, PIN_MAX_LENGTH);
    setPinState(typed.current);
  }, []);

  /**
   * Leaves the account; with none left, for the login screen. A failed sign-out rejects and
   * leaves the session as it was.
   */
  const finish = useCallback(async () => {
    const leaving = target.current;
    if (leaving && leaving.id !== activeAccountId) {
      await removeAccount(leaving.id);
      return;
    }
    const lastAccount = accounts.every((account) => account.id === activeAccountId);
    // The flag stays with the account that leaves: the one that takes over keeps its own.
    await signOut();
    if (lastAccount) router.replace('/login');
  }, [accounts, activeAccountId, removeAccount, signOut, router]);

  const requestLeave = useCallback((account: Account | undefined) => {
    if (step.current !== 'idle') return;
    step.current = 'checking';
    target.current = account;
    setChecking(true);
    void (async () => {
      const leaving = account ?? accounts.find((entry) => entry.id === activeAccountId);
      const flags = leaving ? protectedFlagStore(leaving, store) : store;
      let needed: boolean;
      try {
        // Only an Xtream login can be the list set up on the web service.
        needed = await check(xtreamCredentialsOf(account ? account.credentials : credentials), flags);
      } catch {
        needed = await readProtectedFlag(flags);
      }
      setChecking(false);
      if (needed) {
        step.current = 'prompt';
        setPin('');
        setError(undefined);
        setPromptOpen(true);
        return;
      }
      if (account) {
        // A removal was asked about already ("Account verwijderen?"): no second question.
        step.current = 'signing-out';
        try {
          await finish();
        } catch {
          // Still there; the user can try again.
        }
        step.current = 'idle';
        return;
      }
      step.current = 'confirm';
      setConfirmOpen(true);
    })();
  }, [check, credentials, accounts, activeAccountId, store, setPin, finish]);

  const confirm = useCallback(() => {
    if (step.current !== 'confirm') return;
    step.current = 'signing-out';
    setBusy(true);
    void (async () => {
      try {
        await finish();
      } catch {
        // Still signed in; the user can try again.
      }
      step.current = 'idle';
      setBusy(false);
      setConfirmOpen(false);
    })();
  }, [finish]);

  const requestSignOut = useCallback(() => requestLeave(undefined), [requestLeave]);
  const requestRemoval = useCallback((account: Account) => requestLeave(account), [requestLeave]);

  const submit = useCallback(() => {
    if (step.current !== 'prompt') return;
    const entered = typed.current;
    if (entered.length < PIN_MIN_LENGTH) {
      setError(t('De pincode is 4 tot 8 cijfers'));
      return;
    }
    step.current = 'unlocking';
    setBusy(true);
    setError(undefined);
    void (async () => {
      let outcome: UnlockOutcome;
      try {
        outcome = await unlock(entered);
      } catch {
        outcome = 'offline';
      }
      if (outcome === 'ok') {
        step.current = 'signing-out';
        try {
          await finish();
          step.current = 'idle';
          setBusy(false);
          setPin('');
          setPromptOpen(false);
          return;
        } catch {
          // The session could not be cleared: the user stays signed in with the prompt open.
          outcome = 'offline';
        }
      }
      step.current = 'prompt';
      setBusy(false);
      setPin('');
      setError(failureText(outcome));
    })();
  }, [unlock, finish, setPin]);

  const cancel = useCallback(() => {
    if (step.current !== 'prompt' && step.current !== 'confirm') return;
    step.current = 'idle';
    setPromptOpen(false);
    setConfirmOpen(false);
    setPin('');
    setError(undefined);
  }, [setPin]);

  return { requestSignOut, requestRemoval, checking, confirmOpen, confirm, promptOpen, pin, setPin, submit, cancel, busy, error };
}
