import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { asNumber, asObject, asText, objectsOf } from '@/services/json';
import { readListInTurn, updateStoredList } from '@/services/write-queue';
import { liveChannelFrom, type LiveChannel } from '@/services/xtream';

/** Each account's programme reminders. */
export const REMINDERS_KEY = 'programme-reminders';
/** The banner comes this long before the programme starts. */
export const REMIND_BEFORE_MS = 60_000;
/** And goes by itself after this long. */
export const BANNER_MS = 20_000;

export interface Reminder {
  /** The channel as its list gave it, for opening it live. */
  channel: LiveChannel;
  /** The category it was chosen in: the player zaps through it. */
  categoryId: string;
  title: string;
  startMs: number;
}

export const reminderKey = (channelId: unknown, startMs: number) => `${String(channelId)}@${startMs}`;
export const keyOfReminder = (reminder: Reminder) => reminderKey(reminder.channel.stream_id, reminder.startMs);

/** A stored (or handed back) reminder, read through the accessors; undefined when it is not one. */
export function reminderFrom(value: unknown): Reminder | undefined {
  const object = asObject(value);
  const channel = liveChannelFrom(asObject(object?.channel) ?? {});
  const title = asText(object?.title);
  const startMs = asNumber(object?.startMs);
  if (!object || !channel || title === undefined || startMs === undefined) return undefined;
  return { channel, categoryId: asText(object.categoryId) ?? '', title, startMs };
}

/** The reminders still to come, soonest first; one per programme. */
function coming(entries: readonly unknown[], now: number): Reminder[] {
  const seen = new Set<string>();
  return entries
    .flatMap((entry) => reminderFrom(entry) ?? [])
    .filter((reminder) => {
      const key = keyOfReminder(reminder);
      if (reminder.startMs <= now || seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => a.startMs - b.startMs);
}

/** The reminders of the active account that have not started yet; a programme that began while the app was closed is gone. */
export async function loadReminders(now: number = Date.now(), store: KeyValueStore = accountStore()): Promise<Reminder[]> {
  return coming(objectsOf(await readListInTurn(store, REMINDERS_KEY)), now);
}

/** Writes the list after the change, dropping what has started; gives the list as stored. */
function change(
  store: KeyValueStore,
  now: number,
  edit: (list: Reminder[]) => Reminder[],
): Promise<Reminder[] | undefined> {
  return updateStoredList(
    store,
    REMINDERS_KEY,
    (entries) => {
      const next = coming(edit(coming(entries, now)), now);
      return { write: next, result: next };
    },
    undefined,
  );
}

export function addReminder(reminder: Reminder, now: number = Date.now(), store: KeyValueStore = accountStore()) {
  return change(store, now, (list) => [...list.filter((old) => keyOfReminder(old) !== keyOfReminder(reminder)), reminder]);
}

export function removeReminder(key: string, now: number = Date.now(), store: KeyValueStore = accountStore()) {
  return change(store, now, (list) => list.filter((old) => keyOfReminder(old) !== key));
}

/** The reminder whose banner is due: within a minute of its start and not started yet. */
export function dueReminder(list: readonly Reminder[], now: number): Reminder | undefined {
  return list.find((reminder) => reminder.startMs - REMIND_BEFORE_MS <= now && now < reminder.startMs);
}

/** When the next banner is due, for a timer; undefined without reminders. */
export function nextDueAt(list: readonly Reminder[], now: number): number | undefined {
  const next = list.find((reminder) => reminder.startMs > now);
  return next ? Math.max(now, next.startMs - REMIND_BEFORE_MS) : undefined;
}
