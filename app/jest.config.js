/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests launch the whole app; on a loaded CI machine the first one in a file can take
  // several seconds just to load it, far beyond jest's 5 s default.
  testTimeout: 30_000,
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: [require.resolve('react-native-gesture-handler/jestSetup')],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-gifted-charts|gifted-charts-core|jotai-tanstack-query|react-native-toast-message|react-native-responsive-screen|react-native-responsive-fontsize|react-native-keyboard-aware-scroll-view|react-native-reanimated|react-native-worklets))',
  ],
};
