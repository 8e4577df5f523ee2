// The device's native storage does not exist under Jest; the package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo installs its native-backed fetch as the global one; under Jest the pure modules talk real
// HTTP to the fake servers, so they get Node's own fetch back (Expo keeps it as `originalfetch`).
if (typeof globalThis.originalfetch === 'function') globalThis.fetch = globalThis.originalfetch;

// expo-intent-launcher's native module exists only in a device build, and every screen imports the
// update platform that uses it. Tests that start the installer mock it themselves.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => {
    throw new Error('no system activities under Jest');
  }),
}));

// expo-notifications refuses to load outside a device build (it takes Jest for Expo Go). Screens
// reach it through the reminders; the system-notice twin's own test mocks it in detail.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { DATE: 'date' },
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  clearLastNotificationResponse: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false, status: 'denied', expires: 'never' })),
  scheduleNotificationAsync: jest.fn(async (request) => request.identifier ?? 'notice'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));
