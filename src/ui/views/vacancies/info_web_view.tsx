import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

/**
 * A site page without the chain's cookies. `decide` judges every page the
 * view would open; a frame inside the page loads in place.
 */
export function InfoWebView({ url, decide }: { url: string; decide: (url: string) => boolean }) {
  if (!decide(url)) return <View testID="webView" style={styles.webView} />;
  return (
    <WebView
      testID="webView"
      style={styles.webView}
      source={{ uri: url }}
      originWhitelist={['https://*']}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => request.isTopFrame === false || decide(request.url)}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
