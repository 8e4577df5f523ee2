import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { PinPrompt } from '@/components/PinPrompt';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { secureStore } from '@/platform/secure-store';
import { subscribeStoredChanges } from '@/platform/stored-changes';
import type { SecureStore } from '@/platform/types';
import { adultLockKeys, loadAccountCategories } from '@/services/parental/adult-defaults';
import {
  afterTry,
  loadPinAttempts,
  NO_ATTEMPTS,
  PIN_ATTEMPTS_KEY,
  savePinAttempts,
  secondsToWait,
  type PinAttempts,
} from '@/services/parental/attempts';
import { currentGate, setGate } from '@/services/parental/gate';
import {
  LOCKED_CATEGORIES_KEY,
  loadLockedCategories,
  lockKey,
  saveLockedCategories,
  type LockedCategories,
  type LockKind,
} from '@/services/parental/locked-categories';
import {
  createPinRecord,
  DAMAGED_PIN,
  isPinShaped,
  loadPinRecord,
  PIN_LENGTH,
  PIN_RECORD_KEY,
  pinMatches,
  savePinRecord,
  type StoredPin,
} from '@/services/parental/pin-record';
import { useAuth } from '@/services/session/AuthProvider';
import { isPlaylistAccount, type Session } from '@/services/session/session-kind';

/** One PIN question: the dialog stays open until `check` accepts the digits or the user cancels. */
export interface PinQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  /** An error text to show (the field empties), or undefined to accept the digits. */
  check: (pin: string) => string | undefined;
  /** The account's password is asked instead of digits (the PIN record is damaged). */
  password?: boolean;
}

export interface ParentalLock {
  /** The stored PIN and choices have been read. */
  ready: boolean;
  hasPin: boolean;
  /** The active account's stored choice, or none when it has never been made (defaults apply). */
  lockedKeys: readonly string[] | undefined;
  /** Asks the PIN once per run for a hidden category; true when it may open. */
  openCategory: (kind: LockKind, categoryId: string) => Promise<boolean>;
  /** Asks the PIN once per run for content the caller found locked; true when it may open. */
  unlock: () => Promise<boolean>;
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

// Kept for the whole run (leaving and coming back must not reset the count or the wait) and in
// the secure store, read once per run, for the next one.
let attempts: PinAttempts = NO_ATTEMPTS;
let attemptsRead = false;

/** What proves the account when the PIN record is damaged: its password, or a playlist's link. */
const accountSecret = (session: Session | undefined) =>
  session === undefined ? undefined : isPlaylistAccount(session) ? session.url : session.password;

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
  const { activeAccountId, provider, credentials } = useAuth();
  const [record, setRecord] = useState<StoredPin>(undefined);
  const [locks, setLocks] = useState<LockedCategories>({});
  const [ready, setReady] = useState(false);
  const [unlocked, setUnlocked] = useState(false);
  const [question, setQuestion] = useState<(PinQuestion & { resolve: (pin: string | undefined) => void }) | undefined>();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ record, locks, credentials });
  useEffect(() => {
    latest.current = { record, locks, credentials };
  }, [record, locks, credentials]);

  useEffect(() => {
    let alive = true;
    const storedAttempts = attemptsRead ? Promise.resolve(attempts) : loadPinAttempts(secure, now());
    void Promise.all([loadPinRecord(secure), loadLockedCategories(secure), storedAttempts]).then(([storedRecord, storedLocks, tries]) => {
      if (!alive) return;
      if (!attemptsRead) attempts = tries;
      attemptsRead = true;
      setRecord(storedRecord);
      setLocks(storedLocks);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [secure, now]);

  // Another tab of the same browser set the PIN, the locks or a wrong try: this one follows.
  useEffect(
    () =>
      subscribeStoredChanges((name) => {
        if (name === PIN_ATTEMPTS_KEY) {
          void loadPinAttempts(secure, now()).then((tries) => {
            attempts = tries;
          });
        } else if (name === PIN_RECORD_KEY) {
          void loadPinRecord(secure).then((stored) => {
            latest.current = { ...latest.current, record: stored };
            setRecord(stored);
          });
        } else if (name === LOCKED_CATEGORIES_KEY) {
          void loadLockedCategories(secure).then((stored) => {
            latest.current = { ...latest.current, locks: stored };
            setLocks(stored);
          });
        }
      }),
    [secure, now],
  );

  const lockedKeys = activeAccountId === undefined ? undefined : locks[activeAccountId];
  useEffect(() => {
    setGate({ hasPin: record !== undefined, unlocked, locked: new Set(lockedKeys ?? []), loaded: ready, account: activeAccountId });
  }, [record, unlocked, lockedKeys, ready, activeAccountId]);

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

  // Back closes the question, and only the question: the screen under it (or the route that waits
  // for the answer) decides what follows.
  useBackHandler(() => {
    close(undefined);
    return true;
  }, question !== undefined);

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

  /**
   * The stored PIN's check, with the wait after five wrong tries in a row. With a damaged record
   * the account's own password (or playlist link) takes its place, under the same count.
   */
  const checkCurrent = useCallback(
    (typed: string): string | undefined => {
      const wait = secondsToWait(attempts, now());
      if (wait > 0) return t('Te veel pogingen. Probeer het over {seconds} seconden opnieuw.', { seconds: wait });
      const stored = latest.current.record;
      const secret = accountSecret(latest.current.credentials);
      const right =
        stored === DAMAGED_PIN
          ? secret !== undefined && secret !== '' && (typed === secret || typed.trim() === secret)
          : stored !== undefined && pinMatches(stored, typed);
      attempts = afterTry(attempts, right, now());
      savePinAttempts(secure, attempts).catch(() => undefined);
      if (right) return undefined;
      const next = secondsToWait(attempts, now());
      if (next > 0) return t('Te veel pogingen. Probeer het over {seconds} seconden opnieuw.', { seconds: next });
      return stored === DAMAGED_PIN ? t('Dat klopt niet') : t('De pincode klopt niet');
    },
    [now, secure],
  );

  /** The current PIN; true once it was right. A damaged record is reset by the account's password instead. */
  const askCurrent = useCallback(
    async (confirmLabel: string) => {
      const damaged = latest.current.record === DAMAGED_PIN;
      const playlist = isPlaylistAccount(latest.current.credentials);
      const answer = await ask({
        title: t('Kinderslot'),
        message: !damaged
          ? t('Vul de pincode van het kinderslot in.')
          : playlist
            ? t('De pincode van het kinderslot is beschadigd. Vul de M3U-link van dit account in om het kinderslot opnieuw in te stellen.')
            : t('De pincode van het kinderslot is beschadigd. Vul het wachtwoord van dit account in om het kinderslot opnieuw in te stellen.'),
        confirmLabel,
        check: checkCurrent,
        password: damaged,
      });
      if (answer === undefined) return false;
      if (damaged) {
        // The account is proven: the damaged record goes, the choices stay for a new PIN.
        await savePinRecord(secure, undefined).catch(() => undefined);
        latest.current = { ...latest.current, record: undefined };
        setRecord(undefined);
      }
      return true;
    },
    [ask, checkCurrent, secure],
  );

  const unlockRun = useCallback(async () => {
    if (currentGate().unlocked) return true;
    if (!(await askCurrent(t('Openen')))) return false;
    setUnlocked(true);
    return true;
  }, [askCurrent]);

  const openCategory = useCallback(
    async (kind: LockKind, categoryId: string) => {
      const gate = currentGate();
      if (!gate.hasPin || gate.unlocked || !gate.locked.has(lockKey(kind, categoryId))) return true;
      return unlockRun();
    },
    [unlockRun],
  );

  const confirmPin = useCallback(() => askCurrent(t('Doorgaan')), [askCurrent]);

  const setLockedKeys = useCallback(
    async (keys: readonly string[]) => {
      if (activeAccountId === undefined) return;
      // Onto the choices as stored now: another tab may have changed another account's since.
      const stored = await loadLockedCategories(secure);
      const next = { ...latest.current.locks, ...stored, [activeAccountId]: [...new Set(keys)] };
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
    if (!(await askCurrent(t('Verwijderen')))) return false;
    await savePinRecord(secure, undefined);
    latest.current = { ...latest.current, record: undefined };
    setRecord(undefined);
    return true;
  }, [askCurrent, secure]);

  const value = useMemo<ParentalLock>(
    () => ({
      ready,
      hasPin: record !== undefined,
      lockedKeys,
      openCategory,
      unlock: unlockRun,
      confirmPin,
      chooseNewPin,
      removePin,
      setLockedKeys,
    }),
    [ready, record, lockedKeys, openCategory, unlockRun, confirmPin, chooseNewPin, removePin, setLockedKeys],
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
          onChangePin={(text) => setPin(question.password ? text.slice(0, 2048) : text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
          password={question.password}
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
  unlock: async () => true,
  confirmPin: async () => true,
  chooseNewPin: async () => false,
  removePin: async () => false,
  setLockedKeys: async () => {},
};

export function useParentalLock(): ParentalLock {
  return useContext(ParentalContext) ?? NO_LOCK;
}
