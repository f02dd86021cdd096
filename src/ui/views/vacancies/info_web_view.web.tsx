import { createElement } from 'react';
import { View } from 'react-native';

/** The browser: the page in a frame; what the frame opens next is the page's own. */
export function InfoWebView({ url, decide }: { url: string; decide: (url: string) => boolean }) {
  return (
    <View testID="webView" style={{ flex: 1 }}>
      {decide(url)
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
