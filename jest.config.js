// Two projects: `unit` runs components and pure logic under the Expo preset; `integration` runs
// against the local emulators in plain Node, because the preset replaces `fetch` with a native stub
// that breaks Firebase Auth and callables.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase/.*|@notifee/.*|react-native-svg))',
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/unitEnvironment.ts',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/standin/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$', '/node_modules/'],
      // The Firebase SDK ships .mjs files that the preset leaves untransformed.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/unitSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/unitWarmUp.ts'],
    },
    {
      displayName: 'integration',
      testEnvironment: '<rootDir>/test/integrationEnvironment.ts',
      testMatch: ['<rootDir>/src/**/*.int.test.ts', '<rootDir>/standin/**/*.int.test.ts', '<rootDir>/test/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web', bundler: 'metro' } }], '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      globalSetup: '<rootDir>/test/integrationGlobalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/test/integrationSetup.ts'],
    },
  ],
};
