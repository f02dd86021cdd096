import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { IFRAME_FILL_STYLE } from '@/ui/views/base_webview/iframe_fill_style';

/**
 * The browser: the statement in a frame of its own origin. Scripts run, but
 * without allow-same-origin the page cannot reach the app's window, storage
 * or cookies.
 */
export const SALARY_FRAME_SANDBOX = 'allow-scripts';

export function SalaryHtmlFrame({ html }: { html: string }) {
  return (
    <View testID="salary-html" style={styles.frame}>
      {createElement('iframe', {
        srcDoc: html,
        title: 'salary',
        sandbox: SALARY_FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: IFRAME_FILL_STYLE,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
