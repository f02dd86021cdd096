// Shared set-up for every Jest file.
import 'react-native-gesture-handler/jestSetup';

// Worklets and Reanimated have no native part under Jest: their own mocks stand in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The recorder's native part is absent too.
jest.mock('react-native-audio-api', () => jest.requireActual('react-native-audio-api/mock'));
// Fonts count as loaded: an icon then draws at once instead of updating itself after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest passes for Expo Go, where remote push is gone; the app is never run there.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
