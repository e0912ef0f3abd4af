// Two projects: components and app logic under the Android preset; the network stack and the
// local service under plain Node, where axios talks to real sockets.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  watchman: false,
  globalSetup: '<rootDir>/test/timeZone.globalSetup.js',
  // A worker's first dialog or snack bar loads the UI kit's modules inside the test, and with a cold transform
  // cache it also compiles them there: in a full parallel run on a busy machine that alone has taken 15 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      moduleNameMapper: {
        ...alias,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/local-service/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Settings modules read EXPO_PUBLIC_* values, which the preset turns into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: {
        ...alias,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^expo-secure-store$': '<rootDir>/test/doubles/expoSecureStore.ts',
      },
    },
  ],
};
