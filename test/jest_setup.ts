// Shared set-up for every Jest file.

// Worklets and Reanimated have no native part under Jest: their own mocks stand in.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The recorder's native part is absent too.
jest.mock('react-native-audio-api', () => require('react-native-audio-api/mock'));

export {};
