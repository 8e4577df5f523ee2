import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { PinPrompt } from '@/components/PinPrompt';
import { t } from '@/i18n';
import { secureStore } from '@/platform/secure-store';
import type { SecureStore } from '@/platform/types';
import { adultLockKeys, loadAccountCategories } from '@/services/parental/adult-defaults';
import { afterTry, NO_ATTEMPTS, secondsToWait, type PinAttempts } from '@/services/parental/attempts';
import { currentGate, setGate } from '@/services/parental/gate';
import {
  loadLockedCategories,
  lockKey,
  saveLockedCategories,
  type LockedCategories,
  type LockKind,
} from '@/services/parental/locked-categories';
import {
  createPinRecord,
  isPinShaped,
  loadPinRecord,
  PIN_LENGTH,
  pinMatches,
  savePinRecord,
  type PinRecord,
} from '@/services/parental/pin-record';
import { useAuth } from '@/services/session/AuthProvider';

/** One PIN question: the dialog stays open until `check` accepts the digits or the user cancels. */
export interface PinQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  /** An error text to show (the field empties), or undefined to accept the digits. */
  check: (pin: string) => string | undefined;
}

export interface ParentalLock {
  /** The stored PIN and choices have been read. */
  ready: boolean;
  hasPin: boolean;
  /** The active account's stored choice, or none when it has never been made (defaults apply). */
  lockedKeys: readonly string[] | undefined;
  /** Asks the PIN once per run for a hidden category; true when it may open. */
  openCategory: (kind: LockKind, categoryId: string) => Promise<boolean>;
  /** Asks the current PIN (for changing the lock) without opening anything; true when it was right. */
  confirmPin: () => Promise<boolean>;
  /** Asks a new PIN twice; true once it is stored. */
  chooseNewPin: () => Promise<boolean>;
  /** Asks the current PIN, then removes it; the category choices stay for a next PIN. */
  removePin: () => Promise<boolean>;
  /** Stores the active account's locked categories. */
  setLockedKeys: (keys: readonly string[]) => Promise<void>;
}

const ParentalContext = createContext<ParentalLock | null>(null);

// Kept for the whole run: leaving and coming back must not reset the count or the wait.
let attempts: PinAttempts = NO_ATTEMPTS;

export interface ParentalLockProviderProps {
  children: ReactNode;
  secure?: SecureStore;
  now?: () => number;
}

/**
 * The parental lock: its PIN (a salted hash in the secure store), the locked categories of each
 * account, the PIN dialog (the look of the protected sign-out's), and whether this run was opened.
 */
export function ParentalLockProvider({ children, secure = secureStore, now = Date.now }: ParentalLockProviderProps) {
  const { activeAccountId, provider } = useAuth();
  const [record, setRecord] = useState<PinRecord | undefined>(undefined);
  const [locks, setLocks] = useState<LockedCategories>({});
  const [ready, setReady] = useState(false);
  const [unlocked, setUnlocked] = useState(false);
  const [question, setQuestion] = useState<(PinQuestion & { resolve: (pin: string | undefined) => void }) | undefined>();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ record, locks });
  useEffect(() => {
    latest.current = { record, locks };
  }, [record, locks]);

  useEffect(() => {
    let alive = true;
    void Promise.all([loadPinRecord(secure), loadLockedCategories(secure)]).then(([storedRecord, storedLocks]) => {
      if (!alive) return;
      setRecord(storedRecord);
      setLocks(storedLocks);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [secure]);

  const lockedKeys = activeAccountId === undefined ? undefined : locks[activeAccountId];
  useEffect(() => {
    setGate({ hasPin: record !== undefined, unlocked, locked: new Set(lockedKeys ?? []) });
  }, [record, unlocked, lockedKeys]);

  const ask = useCallback(
    (next: PinQuestion) =>
      new Promise<string | undefined>((resolve) => {
        setPin('');
        setError(undefined);
        setQuestion({ ...next, resolve });
      }),
    [],
  );

  const close = (answer: string | undefined) => {
    question?.resolve(answer);
    setQuestion(undefined);
    setPin('');
    setError(undefined);
  };

  const submit = () => {
    if (!question) return;
    const problem = question.check(pin);
    if (problem) {
      setPin('');
      setError(problem);
      return;
    }
    close(pin);
  };

  /** The stored PIN's check, with the wait after five wrong tries in a row. */
  const checkCurrent = useCallback(
    (digits: string): string | undefined => {
      const wait = secondsToWait(attempts, now());
      if (wait > 0) return t('Te veel pogingen. Probeer het over {seconds} seconden opnieuw.', { seconds: wait });
      const stored = latest.current.record;
      const right = stored !== undefined && pinMatches(stored, digits);
      attempts = afterTry(attempts, right, now());
      if (right) return undefined;
      const next = secondsToWait(attempts, now());
      return next > 0
        ? t('Te veel pogingen. Probeer het over {seconds} seconden opnieuw.', { seconds: next })
        : t('De pincode klopt niet');
    },
    [now],
  );

  const askCurrent = useCallback(
    (confirmLabel: string) =>
      ask({
        title: t('Kinderslot'),
        message: t('Vul de pincode van het kinderslot in.'),
        confirmLabel,
        check: checkCurrent,
      }),
    [ask, checkCurrent],
  );

  const openCategory = useCallback(
    async (kind: LockKind, categoryId: string) => {
      const gate = currentGate();
      if (!gate.hasPin || gate.unlocked || !gate.locked.has(lockKey(kind, categoryId))) return true;
      const answer = await askCurrent(t('Openen'));
      if (answer === undefined) return false;
      setUnlocked(true);
      return true;
    },
    [askCurrent],
  );

  const confirmPin = useCallback(async () => (await askCurrent(t('Doorgaan'))) !== undefined, [askCurrent]);

  const setLockedKeys = useCallback(
    async (keys: readonly string[]) => {
      if (activeAccountId === undefined) return;
      const next = { ...latest.current.locks, [activeAccountId]: [...new Set(keys)] };
      await saveLockedCategories(secure, next);
      latest.current = { ...latest.current, locks: next };
      setLocks(next);
    },
    [activeAccountId, secure],
  );

  // An account without a choice of its own (the PIN is new, or the account is): its categories
  // with adult words in their names start locked.
  const hasRecord = record !== undefined;
  const needsDefaults = ready && hasRecord && activeAccountId !== undefined && lockedKeys === undefined;
  useEffect(() => {
    if (!needsDefaults || !provider) return;
    let alive = true;
    void loadAccountCategories(provider).then((categories) => {
      if (alive && categories) setLockedKeys(adultLockKeys(categories)).catch(() => undefined);
    });
    return () => {
      alive = false;
    };
  }, [needsDefaults, provider, setLockedKeys]);

  const chooseNewPin = useCallback(
    async () => {
      const shape = (digits: string) => (isPinShaped(digits) ? undefined : t('De pincode is 4 cijfers'));
      const first = await ask({
        title: t('Kinderslot'),
        message: t('Kies een nieuwe pincode van 4 cijfers.'),
        confirmLabel: t('Volgende'),
        check: shape,
      });
      if (first === undefined) return false;
      const again = await ask({
        title: t('Kinderslot'),
        message: t('Vul dezelfde pincode nog eens in.'),
        confirmLabel: t('Opslaan'),
        check: (digits) => shape(digits) ?? (digits === first ? undefined : t('De pincodes zijn niet gelijk')),
      });
      if (again === undefined) return false;
      const created = createPinRecord(first);
      await savePinRecord(secure, created);
      latest.current = { ...latest.current, record: created };
      setRecord(created);
      return true;
    },
    [ask, secure],
  );

  const removePin = useCallback(async () => {
    if ((await askCurrent(t('Verwijderen'))) === undefined) return false;
    await savePinRecord(secure, undefined);
    latest.current = { ...latest.current, record: undefined };
    setRecord(undefined);
    return true;
  }, [askCurrent, secure]);

  const value = useMemo<ParentalLock>(
    () => ({ ready, hasPin: record !== undefined, lockedKeys, openCategory, confirmPin, chooseNewPin, removePin, setLockedKeys }),
    [ready, record, lockedKeys, openCategory, confirmPin, chooseNewPin, removePin, setLockedKeys],
  );

  return (
    <ParentalContext.Provider value={value}>
      {children}
      {question ? (
        <PinPrompt
          title={question.title}
          message={question.message}
          confirmLabel={question.confirmLabel}
          pin={pin}
          onChangePin={(text) => setPin(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
          onSubmit={submit}
          onCancel={() => close(undefined)}
          busy={false}
          error={error}
        />
      ) : null}
    </ParentalContext.Provider>
  );
}

// Outside the provider (a screen under test on its own) nothing is locked, as the gate says too.
const NO_LOCK: ParentalLock = {
  ready: true,
  hasPin: false,
  lockedKeys: undefined,
  openCategory: async () => true,
  confirmPin: async () => true,
  chooseNewPin: async () => false,
  removePin: async () => false,
  setLockedKeys: async () => {},
};

export function useParentalLock(): ParentalLock {
  return useContext(ParentalContext) ?? NO_LOCK;
}
