/*
 * Checks which navigations the web view keeps, which it hands to the system browser and which it
 * drops, and what props a site page is loaded with. The rule is tested first as a plain function,
 * then through the callback that the rendered view passes to the native component. A fake launcher
 * records what was sent outside, so each case checks both the decision and its side effect.
 */
import { render, screen } from '@testing-library/react-native';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { shouldLoadInWebView, VBaseWebview } from '@/ui/views/base_webview/v_base_webview';
import { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { siteCookieScript } from '@/ui/views/base_webview/site_cookies';

// The native view is not in the test runtime; a host element keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists the mock above the imports, so the factory must load React itself instead of using
  // an outer import.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

// Settings are global to the module, so they are put back after each test. The configured host is
// what separates site pages from foreign ones here.
beforeEach(() => configureSettings({ siteUrl: 'https://velora-apteka.ru', trustedWebHosts: ['velora-apteka.ru'] }));
afterEach(resetSettings);

describe('VBaseWebview', () => {
  // Refusing a page does not always mean launching it: the payment page and the phone number go to
  // the launcher, while the javascript address is neither loaded nor opened.
  test.each([
    ['https://velora-apteka.ru/promo', true, []],
    ['about:blank', true, []],
    ['https://pay.example/checkout', false, ['https://pay.example/checkout']],
    ['tel:+78002000000', false, ['tel:+78002000000']],
    ['javascript:alert(1)', false, []],
  ])('a navigation to %s stays in the view: %s', (url, stays, launched) => {
    const launcher = new FakeUrlLauncher();
    expect(shouldLoadInWebView(url, launcher)).toBe(stays);
    expect(launcher.opened).toEqual(launched);
  });

  // An embedded frame may load a foreign host, since only the top frame decides where the user is.
  // An undefined isTopFrame counts as the top frame: the payment page is then refused and opened
  // outside, as with true.
  test.each([
    // [url, isTopFrame, stays in the view, opened in the browser]
    ['https://player.example/embed/1', false, true, []],
    ['https://velora-apteka.ru/promo', false, true, []],
    ['https://pay.example/checkout', true, false, ['https://pay.example/checkout']],
    ['https://pay.example/checkout', undefined, false, ['https://pay.example/checkout']],
    ['https://velora-apteka.ru/promo', true, true, []],
  ])('the view asked for %s (top frame: %s) keeps it: %s', (url, isTopFrame, stays, launched) => {
    const launcher = new FakeUrlLauncher();
    render(<VBaseWebview params={new VBaseWebviewParams('https://velora-apteka.ru/promo')} launcher={launcher} />);
    // Called directly with a request object, in place of the native view that would ask before
    // loading.
    const decide = screen.getByTestId('webView').props.onShouldStartLoadWithRequest;
    expect(decide({ url, isTopFrame })).toBe(stays);
    expect(launcher.opened).toEqual(launched);
  });

  test('a foreign address is opened in the system browser, not in the view', () => {
    const launcher = new FakeUrlLauncher();
    render(<VBaseWebview params={new VBaseWebviewParams('https://example.com/')} launcher={launcher} />);
    expect(launcher.opened).toEqual(['https://example.com/']);
    // Without a source the native view has nothing to load, so the foreign page is not fetched a
    // second time inside the app.
    expect(screen.getByTestId('webView').props.source).toBeUndefined();
  });

  test('a page of the site loads with the cookies, scripts and media on, zoom and debugging off', () => {
    render(<VBaseWebview params={new VBaseWebviewParams('https://velora-apteka.ru/promo')} launcher={new FakeUrlLauncher()} />);
    const props = screen.getByTestId('webView').props;
    // The header carries the cookies with the first request; the script checked below sets them in
    // the page itself, before its content loads.
    expect(props.source).toEqual({
      uri: 'https://velora-apteka.ru/promo',
      headers: { Cookie: 'notShowOpenInApp=true; showContentOnly=true' },
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('domain=.velora-apteka.ru');
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
    });
  });

  test('the cookie script sets both cookies for the site domain', () => {
    const script = siteCookieScript('.velora-apteka.ru');
    // The quotes are part of the expected text: each cookie is written into the script as a JSON
    // string literal.
    expect(script).toContain('"notShowOpenInApp=true; path=/; domain=.velora-apteka.ru"');
    expect(script).toContain('"showContentOnly=true; path=/; domain=.velora-apteka.ru"');
  });
});
