import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import type { NoticePermission, SystemNotice, SystemNotices } from './system-notice-types';

/** The Android notification channel of programme reminders (the system's settings list it by its name). */
export const REMINDER_CHANNEL = 'programme-reminders';
/** The notice's own data holds the payload as one text: the bridge keeps a text as it is. */
const PAYLOAD_FIELD = 'payload';

let handlerSet = false;
/** While the app is in front its own banner shows the reminder; the system's notice would only repeat it. */
function quietInFront() {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
  });
}

function permissionOf(status: NotificationPermissionsStatus): NoticePermission {
  if (status.granted) return 'granted';
  return status.canAskAgain && status.status === 'undetermined' ? 'undetermined' : 'denied';
}

async function permission(): Promise<NoticePermission> {
  return permissionOf(await getPermissionsAsync());
}

async function requestPermission(): Promise<NoticePermission> {
  const status = await getPermissionsAsync();
  if (status.granted || !status.canAskAgain) return permissionOf(status);
  return permissionOf(await requestPermissionsAsync());
}

let channelName: string | undefined;
async function ensureChannel(name: string) {
  if (channelName === name) return;
  // High importance: a phone or tablet shows it over what is on screen; a TV puts it in its notification list.
  await setNotificationChannelAsync(REMINDER_CHANNEL, { name, importance: AndroidImportance.HIGH });
  channelName = name;
}

async function schedule(notice: SystemNotice, now = Date.now()) {
  // A notice that would be due already is the banner's: the app is in front while a reminder is set.
  if (notice.atMs <= now) return;
  await ensureChannel(notice.channelName);
  await scheduleNotificationAsync({
    identifier: notice.key,
    content: { title: notice.title, body: notice.body, data: { [PAYLOAD_FIELD]: JSON.stringify(notice.payload) } },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: notice.atMs, channelId: REMINDER_CHANNEL },
  });
}

function payloadOf(response: NotificationResponse): Record<string, unknown> | undefined {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const text = response.notification.request.content.data?.[PAYLOAD_FIELD];
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

// A response is acted on once, however often the app's tree subscribes again (a language change rebuilds it).
const handled = new Set<string>();
const responseKey = (response: NotificationResponse) => `${response.notification.request.identifier}@${response.notification.date}`;

function onOpen(listener: (payload: Record<string, unknown>) => void): () => void {
  quietInFront();
  const deliver = (response: NotificationResponse | null) => {
    if (!response || handled.has(responseKey(response))) return;
    handled.add(responseKey(response));
    const payload = payloadOf(response);
    if (payload) listener(payload);
  };
  // The notice that started the app (or brought it back) before anything listened.
  deliver(getLastNotificationResponse());
  clearLastNotificationResponse();
  const subscription = addNotificationResponseReceivedListener(deliver);
  return () => subscription.remove();
}

/**
 * Reminders through expo-notifications: each is an exact alarm where Android grants one (else the
 * system may deliver it a few minutes late), kept across a restart of the device by the library,
 * and posted on the reminders channel. Nothing is scheduled without the notification permission.
 */
export const systemNotices: SystemNotices = {
  available: true,
  permission,
  requestPermission,
  schedule: async (notice) => {
    quietInFront();
    if ((await permission()) === 'granted') await schedule(notice);
  },
  cancel: (key) => cancelScheduledNotificationAsync(key),
  replaceAll: async (notices) => {
    quietInFront();
    await cancelAllScheduledNotificationsAsync();
    if (notices.length === 0 || (await permission()) !== 'granted') return;
    const now = Date.now();
    for (const notice of notices) await schedule(notice, now);
  },
  onOpen,
};
