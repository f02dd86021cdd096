/** Jest runs the app's logic and components (jest-expo) and the integration
 * tests that speak real gRPC to the stand-in back-end (node environment,
 * chosen per file with a docblock). */
// Tests run in the chain's own zone, so that a confusion of local and UTC time shows;
// TEST_TZ runs the suite under another zone.
process.env.TZ = process.env.TEST_TZ || 'Asia/Yekaterinburg';

const { transform: expoTransform } = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoTransform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  // the preset's Babel set-up, plus screens loaded at first use made loadable under Jest
  transform: {
    [SOURCES]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/babel_require_dynamic_imports.js')] }],
  },
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/test'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@server/(.*)$': '<rootDir>/server/$1',
    // the gesture library from its sources, as Metro takes it: in its CommonJS build the
    // worklet plugin cannot see the gesture builders, so the swipe row's callbacks would be
    // half worklets and half plain functions
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$': '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable/index.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|@bufbuild/.*|@connectrpc/.*|supercluster|kdbush))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/observer_timers.ts'],
  // a screen test's first case loads the screen's code, and the integration tests speak
  // to the stand-in: seconds on a loaded machine, where 5 s cuts a passing test short
  testTimeout: 20000,
  // A worker lets the garbage of its test files pile up (some 2 GB by the end of a run, while
  // the live memory stays under 600 MB), and ending a process that holds that much takes longer
  // than the half second Jest waits before it kills a worker ("failed to exit gracefully").
  // A worker past this much after a file is replaced by a fresh one; with half the cores
  // running tests the suite also ran faster here than with all of them.
  workerIdleMemoryLimit: '700MB',
  maxWorkers: '50%',
};
