/** Component and logic tests run against the device build (react-native-tvos, `.native` twins). */
module.exports = {
  preset: 'jest-expo/android',
  // Each worker holds a React Native environment; half the cores leaves room on a busy machine.
  maxWorkers: '50%',
  // Screen tests wait on real list layout timers; on a loaded machine 5 s is not always enough.
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/tools/test'],
  globalSetup: '<rootDir>/tools/test/jest-global-setup.js',
  globalTeardown: '<rootDir>/tools/test/jest-global-teardown.js',
  setupFiles: ['<rootDir>/tools/test/jest-setup.js'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-vlc-media-player|standard-navigation))',
  ],
};
