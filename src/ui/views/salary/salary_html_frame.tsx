import { StyleSheet } from 'react-native';
import type * as NativeWebView from 'react-native-webview';

// Loaded at first use: its native lookup at import would break every module
// that imports the route table outside a device.
let webView: typeof NativeWebView | undefined;

/**
 * The statement as the server wrote it: its scripts run and its links open in
 * place, but the page gets no cookies of the app and no channel to it (no
 * injected code, no message handler).
 */
export function SalaryHtmlFrame({ html }: { html: string }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webView ??= require('react-native-webview') as typeof NativeWebView;
  const { WebView } = webView;
  return (
    <WebView
      testID="salary-html"
      style={styles.frame}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
