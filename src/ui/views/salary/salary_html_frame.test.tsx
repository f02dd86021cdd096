/*
 * Checks how each variant of the salary frame hands a page of HTML to its host. The device variant
 * renders through a mocked WebView and the browser variant through an iframe, and both get the
 * same PAGE. The tests read the props of the resulting element; no page is loaded and no script
 * runs.
 */
import { render, screen } from '@testing-library/react-native';

import { SalaryHtmlFrame } from '@/ui/views/salary/salary_html_frame';
import { SalaryHtmlFrame as BrowserFrame } from '@/ui/views/salary/salary_html_frame.web';

// The native view is not in the test runtime; a host element keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const PAGE = '<table><tr><td>Январь 2024</td></tr></table><script>document.body.append("x")</script>';

test('the device view gets the page as HTML text with scripts on, and no injected code, message handler or navigation filter', () => {
  render(<SalaryHtmlFrame html={PAGE} />);
  const props = screen.getByTestId('salary-html').props;
  expect(props.source).toEqual({ html: PAGE });
  expect(props).toMatchObject({ javaScriptEnabled: true, originWhitelist: ['*'], sharedCookiesEnabled: false, incognito: true });
  for (const channel of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'onMessage', 'onShouldStartLoadWithRequest', 'injectedJavaScriptObject']) {
    expect(props).not.toHaveProperty(channel);
  }
});

test('the browser frame holds the page as its document; its sandbox runs scripts but keeps it off the app origin', () => {
  render(<BrowserFrame html={PAGE} />);
  // The iframe carries no testID, so it is found by its tag.
  const frame = screen.UNSAFE_getByType('iframe' as never);
  expect(frame.props.srcDoc).toBe(PAGE);
  expect(frame.props.src).toBeUndefined();
  const flags = String(frame.props.sandbox).split(/\s+/);
  expect(flags).toContain('allow-scripts');
  expect(flags).not.toContain('allow-same-origin');
});
