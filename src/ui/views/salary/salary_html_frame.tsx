import { WebView } from 'react-native-webview';

/**
 * The statement as the server wrote it: its scripts run and its links open in
 * place, but the page gets no cookies of the app and no channel to it (no
 * injected code, no message handler).
 */
export function SalaryHtmlFrame({ html }: { html: string }) {
  return (
    <WebView
      testID="salary-html"
      style={{ flex: 1 }}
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
