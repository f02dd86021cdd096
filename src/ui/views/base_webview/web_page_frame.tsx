import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { IFRAME_FILL_STYLE } from '@/ui/views/base_webview/iframe_fill_style';

/** The browser's view of a page: the page in a frame, or an empty box when it may not show. */
export function WebPageFrame({ url, shown }: { url: string; shown: boolean }) {
  return (
    <View testID="webView" style={styles.webView}>
      {shown
        ? createElement('iframe', {
            src: url,
            title: 'webView',
            style: IFRAME_FILL_STYLE,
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
