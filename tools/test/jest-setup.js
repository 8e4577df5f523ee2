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
