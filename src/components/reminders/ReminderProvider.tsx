import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { t } from '@/i18n';
import { systemNotices } from '@/platform/system-notice';
import { subscribeAccountScope } from '@/services/accounts/account-scope';
import { listingStartMs } from '@/services/guide';
import {
  addReminder,
  dueReminder,
  keyOfReminder,
  loadReminders,
  nextDueAt,
  reminderKey,
  removeReminder,
  type Reminder,
} from '@/services/reminders/reminders';
import type { Listing, LiveChannel } from '@/services/xtream';

import { ReminderBanner } from './ReminderBanner';

export interface Reminders {
  /** The active account's reminders still to come, soonest first. */
  list: readonly Reminder[];
  isSet(channelId: unknown, listing: Listing): boolean;
  /** Sets a reminder for a programme that has not started, or takes it away again. */
  toggle(channel: LiveChannel, categoryId: string, listing: Listing): Promise<void>;
  remove(key: string): Promise<void>;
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

  // Read again at start and whenever another account becomes the active one.
  useEffect(() => {
    let alive = true;
    const read = () =>
      void loadReminders(now()).then((stored) => {
        if (alive) setList(stored);
      });
    read();
    const unsubscribe = subscribeAccountScope(read);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [now]);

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
      const stored = await addReminder({ channel, categoryId, title: listing.title, startMs }, now());
      if (stored) setList(stored);
      await systemNotices
        .schedule({ key, title: t('Begint zo: {title} op {channel}', { title: listing.title, channel: channel.name }), body: '', atMs: startMs - 60_000 })
        .catch(() => undefined);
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

  const value = useMemo<Reminders>(() => ({ list, isSet, toggle, remove }), [list, isSet, toggle, remove]);
  return (
    <RemindersContext.Provider value={value}>
      {children}
      {shown ? <ReminderBanner key={keyOfReminder(shown)} reminder={shown} onClose={() => setShown(undefined)} /> : null}
    </RemindersContext.Provider>
  );
}

// Outside the provider (a screen under test on its own) there are no reminders to set.
const NO_REMINDERS: Reminders = { list: [], isSet: () => false, toggle: async () => {}, remove: async () => {} };

export function useReminders(): Reminders {
  return useContext(RemindersContext) ?? NO_REMINDERS;
}
