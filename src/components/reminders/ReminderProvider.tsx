import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { t } from '@/i18n';
import { subscribeStoredChanges } from '@/platform/stored-changes';
import { systemNotices } from '@/platform/system-notice';
import type { NoticePermission, SystemNotice } from '@/platform/system-notice-types';
import { accountKey, activeAccountNamespace, subscribeAccountScope } from '@/services/accounts/account-scope';
import { formatDay, formatTime, listingStartMs } from '@/services/guide';
import {
  addReminder,
  REMIND_BEFORE_MS,
  reminderFrom,
  dueReminder,
  keyOfReminder,
  loadReminders,
  nextDueAt,
  reminderKey,
  REMINDERS_KEY,
  removeReminder,
  type Reminder,
} from '@/services/reminders/reminders';
import { useAuth } from '@/services/session/AuthProvider';
import type { Listing, LiveChannel } from '@/services/xtream';

import { useOpenReminder } from './open-reminder';
import { ReminderBanner } from './ReminderBanner';
import { channelDisplayName } from '@/services/display-title';

export interface Reminders {
  /** The active account's reminders still to come, soonest first. */
  list: readonly Reminder[];
  isSet(channelId: unknown, listing: Listing): boolean;
  /** Sets a reminder for a programme that has not started, or takes it away again. */
  toggle(channel: LiveChannel, categoryId: string, listing: Listing): Promise<void>;
  remove(key: string): Promise<void>;
  /** A reminder comes only while the app is open: the platform has no notices for it, or the viewer refused them. */
  onlyWhileOpen: boolean;
}

const refused = (permission: NoticePermission) => permission === 'denied' || permission === 'unavailable';

/** The system's notice of a reminder: due with the banner, and carrying what opens its channel. */
function noticeOf(reminder: Reminder): SystemNotice {
  return {
    key: keyOfReminder(reminder),
    title: t('Begint zo: {title} op {channel}', { title: reminder.title, channel: channelDisplayName(reminder.channel.name) }),
    body: `${formatDay(reminder.startMs)} ${formatTime(reminder.startMs)}`,
    atMs: reminder.startMs - REMIND_BEFORE_MS,
    channelName: t('Herinneringen'),
    payload: { account: activeAccountNamespace(), reminder },
  };
}

const RemindersContext = createContext<Reminders | null>(null);

export interface ReminderProviderProps {
  children: ReactNode;
  now?: () => number;
}

/**
 * The programme reminders of the active account and the banner that comes a minute before a
 * programme starts, over whatever screen is open. Where the platform can, the system shows a
 * notice too while the app is in the background.
 */
export function ReminderProvider({ children, now = Date.now }: ReminderProviderProps) {
  const [list, setList] = useState<readonly Reminder[]>([]);
  const [shown, setShown] = useState<Reminder | undefined>(undefined);
  const [onlyWhileOpen, setOnlyWhileOpen] = useState(!systemNotices.available);
  const hideBanner = useCallback(() => setShown(undefined), []);
  const { activeAccountId, isLoading } = useAuth();
  const signedIn = activeAccountId !== undefined;

  // Read again at start and whenever another account becomes the active one; the system then
  // holds the notices of that account's reminders only. Signed out, nothing reminds.
  useEffect(() => {
    if (isLoading) return;
    let alive = true;
    const read = () =>
      void (signedIn ? loadReminders(now()) : Promise.resolve([])).then((stored) => {
        if (!alive) return;
        setList(stored);
        void systemNotices.replaceAll(stored.map(noticeOf)).catch(() => undefined);
        void systemNotices.permission().then(
          (permission) => alive && setOnlyWhileOpen(refused(permission)),
          () => undefined,
        );
      });
    read();
    const unsubscribe = subscribeAccountScope(read);
    // Another tab of the same browser set or dropped a reminder of this account.
    const unfollow = subscribeStoredChanges((name) => {
      if (name === accountKey(activeAccountNamespace(), REMINDERS_KEY)) read();
    });
    return () => {
      alive = false;
      unsubscribe();
      unfollow();
    };
  }, [now, isLoading, signedIn]);

  // One timer, to the next banner that falls due; a banner is shown once and leaves the list.
  useEffect(() => {
    const at = nextDueAt(list, now());
    if (at === undefined) return;
    const timer = setTimeout(() => {
      const due = dueReminder(list, now());
      if (!due) {
        setList((current) => [...current]);
        return;
      }
      const key = keyOfReminder(due);
      setShown(due);
      setList((current) => current.filter((reminder) => keyOfReminder(reminder) !== key));
      void removeReminder(key, now());
    }, Math.max(0, at - now()) + 50);
    return () => clearTimeout(timer);
  }, [list, now]);

  const isSet = useCallback(
    (channelId: unknown, listing: Listing) => {
      const key = reminderKey(channelId, listingStartMs(listing));
      return list.some((reminder) => keyOfReminder(reminder) === key);
    },
    [list],
  );

  const toggle = useCallback(
    async (channel: LiveChannel, categoryId: string, listing: Listing) => {
      const startMs = listingStartMs(listing);
      const key = reminderKey(channel.stream_id, startMs);
      if (list.some((reminder) => keyOfReminder(reminder) === key)) {
        const stored = await removeReminder(key, now());
        if (stored) setList(stored);
        await systemNotices.cancel(key).catch(() => undefined);
        return;
      }
      if (startMs <= now()) return;
      const reminder: Reminder = { channel, categoryId, title: listing.title, startMs };
      const stored = await addReminder(reminder, now());
      if (!stored) return;
      setList(stored);
      // Asked when the viewer first sets a reminder, not at start: then the question makes sense.
      const permission = await systemNotices.requestPermission().catch(() => 'denied' as const);
      setOnlyWhileOpen(refused(permission));
      if (permission === 'granted') await systemNotices.schedule(noticeOf(reminder)).catch(() => undefined);
    },
    [list, now],
  );

  const remove = useCallback(
    async (key: string) => {
      const stored = await removeReminder(key, now());
      if (stored) setList(stored);
      await systemNotices.cancel(key).catch(() => undefined);
    },
    [now],
  );

  const value = useMemo<Reminders>(
    () => ({ list, isSet, toggle, remove, onlyWhileOpen }),
    [list, isSet, toggle, remove, onlyWhileOpen],
  );
  return (
    <RemindersContext.Provider value={value}>
      {children}
      <OpenFromSystemNotice onOpen={hideBanner} />
      {shown ? <ReminderBanner key={keyOfReminder(shown)} reminder={shown} onClose={hideBanner} /> : null}
    </RemindersContext.Provider>
  );
}

/**
 * A system notice the viewer opened (also the one that started the app) opens its channel live,
 * once the session is there to play it; a notice of another account than the active one does not.
 */
function OpenFromSystemNotice({ onOpen }: { onOpen: () => void }) {
  const { provider } = useAuth();
  const openReminder = useOpenReminder();
  const [pending, setPending] = useState<{ account: unknown; reminder: Reminder } | undefined>(undefined);

  useEffect(
    () =>
      systemNotices.onOpen((payload) => {
        const reminder = reminderFrom(payload.reminder);
        if (reminder) setPending({ account: payload.account, reminder });
      }),
    [],
  );

  useEffect(() => {
    if (!pending || !provider) return;
    // A turn later, so the start screen has sent the app Home first and Back from the player lands there.
    const timer = setTimeout(() => {
      setPending(undefined);
      if (pending.account !== activeAccountNamespace()) return;
      onOpen();
      void openReminder(pending.reminder);
    }, 0);
    return () => clearTimeout(timer);
  }, [pending, provider, onOpen, openReminder]);
  return null;
}

// Outside the provider (a screen under test on its own) there are no reminders to set.
const NO_REMINDERS: Reminders = {
  list: [],
  isSet: () => false,
  toggle: async () => {},
  remove: async () => {},
  onlyWhileOpen: true,
};

export function useReminders(): Reminders {
  return useContext(RemindersContext) ?? NO_REMINDERS;
}
