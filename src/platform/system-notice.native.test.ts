import type * as Library from 'expo-notifications';

import type { SystemNotice, SystemNotices } from './system-notice-types';

const TAP = 'expo.modules.notifications.actions.DEFAULT';

// The library's permission answers (its status is expo's PermissionStatus: these texts).
type Status = { granted: boolean; canAskAgain: boolean; status: string };
const GRANTED: Status = { granted: true, canAskAgain: true, status: 'granted' };
const NOT_ASKED: Status = { granted: false, canAskAgain: true, status: 'undetermined' };
const REFUSED: Status = { granted: false, canAskAgain: false, status: 'denied' };
const permissionIs = (status: Status) =>
  jest.mocked(library.getPermissionsAsync).mockResolvedValue({ ...status, expires: 'never' } as Library.NotificationPermissionsStatus);

const notice = (key: string, atMs: number): SystemNotice => ({
  key,
  title: 'Begint zo: Journaal op NPO 1',
  body: 'vr 25 dec 20:00',
  atMs,
  channelName: 'Herinneringen',
  payload: { account: '', reminder: { title: 'Journaal', startMs: atMs + 60_000 } },
});

/** A response as the library hands it over: the notice's request with its data, and what was chosen. */
function response(data: Record<string, unknown> | undefined, actionIdentifier = TAP, date = 1): Library.NotificationResponse {
  const notification = { date, request: { identifier: 'r1', content: { data }, trigger: null } } as unknown as Library.Notification;
  return { notification, actionIdentifier };
}

// Each case gets the module fresh (it remembers the channel it made and the responses it acted
// on), and with it the library's mock it talks to.
let systemNotices: SystemNotices;
let library: typeof Library;
beforeEach(() => {
  jest.isolateModules(() => {
    library = jest.requireMock<typeof Library>('expo-notifications');
    systemNotices = jest.requireActual<{ systemNotices: SystemNotices }>('./system-notice.native').systemNotices;
  });
});

describe('scheduling', () => {
  it('replaces every scheduled notice with the coming ones, on the reminders channel at their time', async () => {
    permissionIs(GRANTED);
    const soon = Date.now() + 120_000;
    await systemNotices.replaceAll([notice('7@1', soon), notice('8@0', Date.now() - 1000)]);

    expect(library.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('programme-reminders', { name: 'Herinneringen', importance: 6 });
    expect(library.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const request = jest.mocked(library.scheduleNotificationAsync).mock.lastCall?.[0];
    expect(request).toMatchObject({
      identifier: '7@1',
      content: { title: 'Begint zo: Journaal op NPO 1', body: 'vr 25 dec 20:00' },
      trigger: { type: 'date', date: soon, channelId: 'programme-reminders' },
    });
    expect(JSON.parse(String(request?.content.data?.payload))).toEqual(notice('7@1', soon).payload);
  });

  it.each([
    ['not asked yet', NOT_ASKED],
    ['refused', REFUSED],
  ])('schedules nothing while notifications are %s, but still clears the old ones', async (_case, status) => {
    permissionIs(status);
    await systemNotices.replaceAll([notice('7@1', Date.now() + 120_000)]);
    await systemNotices.schedule(notice('7@2', Date.now() + 120_000));
    expect(library.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(library.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('permission', () => {
  it.each([
    ['granted: no question', GRANTED, undefined, 'granted', 0],
    ['not asked: asks, and takes the answer', NOT_ASKED, GRANTED, 'granted', 1],
    ['not asked: asks, refused', NOT_ASKED, REFUSED, 'denied', 1],
    ['refused for good: does not ask again', REFUSED, undefined, 'denied', 0],
  ] as const)('%s', async (_case, before, answer, expected, questions) => {
    permissionIs(before);
    if (answer) jest.mocked(library.requestPermissionsAsync).mockResolvedValue({ ...answer, expires: 'never' } as Library.NotificationPermissionsStatus);
    expect(await systemNotices.requestPermission()).toBe(expected);
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(questions);
  });

  it('tells "not asked yet" apart from refused', async () => {
    permissionIs(NOT_ASKED);
    expect(await systemNotices.permission()).toBe('undetermined');
    permissionIs(REFUSED);
    expect(await systemNotices.permission()).toBe('denied');
  });
});

describe('opening a notice', () => {
  const payload = { account: 'a2', reminder: { title: 'Journaal' } };
  const withData = (value: unknown) => ({ payload: typeof value === 'string' ? value : JSON.stringify(value) });

  it('hands over the payload of the notice that started the app once, and of every later tap', () => {
    jest.mocked(library.getLastNotificationResponse).mockReturnValue(response(withData(payload)));
    let tapped: (event: Library.NotificationResponse) => void = () => {};
    jest.mocked(library.addNotificationResponseReceivedListener).mockImplementation((listener) => {
      tapped = listener;
      return { remove: jest.fn() };
    });
    const opened: unknown[] = [];
    systemNotices.onOpen((value) => opened.push(value));
    // The tree subscribes again (a language change): the start's notice is not opened twice.
    systemNotices.onOpen((value) => opened.push(value));
    tapped(response(withData({ ...payload, account: 'a3' }), TAP, 2));
    tapped(response(withData({ ...payload, account: 'a3' }), TAP, 2));

    expect(opened).toEqual([payload, { ...payload, account: 'a3' }]);
  });

  it.each([
    ['another action than the tap', response(withData(payload), 'dismiss')],
    ['no data', response(undefined)],
    ['data that is not JSON', response(withData('{"account":'))],
    ['a list instead of an object', response(withData([1, 2]))],
  ])('ignores %s', (_case, event) => {
    jest.mocked(library.getLastNotificationResponse).mockReturnValue(event);
    const opened: unknown[] = [];
    systemNotices.onOpen((value) => opened.push(value));
    expect(opened).toEqual([]);
  });

  it('keeps the system quiet while the app is in front: the banner shows the reminder there', async () => {
    systemNotices.onOpen(() => {});
    const handler = jest.mocked(library.setNotificationHandler).mock.lastCall?.[0];
    const behaviour = await handler?.handleNotification?.({} as Library.Notification);
    expect(behaviour).toEqual({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false });
  });
});
