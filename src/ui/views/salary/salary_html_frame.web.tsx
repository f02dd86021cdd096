import { createElement } from 'react';
import { View } from 'react-native';

/**
 * The browser: the statement in a frame of its own origin. Scripts run, but
 * without allow-same-origin the page cannot reach the app's window, storage
 * or cookies.
 */
export const SALARY_FRAME_SANDBOX = 'allow-scripts';

export function SalaryHtmlFrame({ html }: { html: string }) {
  return (
    <View testID="salary-html" style={{ flex: 1 }}>
      {createElement('iframe', {
        srcDoc: html,
        title: 'salary',
        sandbox: SALARY_FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
