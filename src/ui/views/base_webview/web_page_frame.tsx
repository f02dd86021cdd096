import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's view of a page: the page in a frame, or an empty box when it may not show. */
export function WebPageFrame({ url, shown }: { url: string; shown: boolean }) {
  return (
    <View testID="webView" style={styles.webView}>
      {shown
        ? createElement('iframe', {
            src: url,
            title: 'webView',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            referrerPolicy: 'strict-origin-when-cross-origin',
            allow: 'autoplay; fullscreen',
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
