/**
 * A browser does not tell whether a screen reader runs (react-native-web
 * answers yes whatever runs): the browser build assumes none.
 */
export function useScreenReaderEnabled(): boolean {
  return false;
}
