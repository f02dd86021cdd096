// Shared set-up for every Jest file.

// Worklets and Reanimated have no native part under Jest: their own mocks stand in.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

export {};
