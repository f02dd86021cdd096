/*
 * Checks that a browser path is claimed either by the navigator's linking or by the deep-link
 * worker, not by both. The same isAddressBarPath that the table test exercises is handed to the
 * web deep links, which yield null for a path it accepts.
 */
import { createPlatformDeepLinks } from '@/core/platform/deep_links/deep_links.web';
import { isAddressBarPath, routeLinking } from '@/routes/route_linking';

const LETTER_LINK = '/confirmEmail/?guid=9f1c';

test.each([
  ['/confirmEmail/', true],
  ['/confirmEmail', true],
  ['/personal/card/', true],
  ['/', true],
  ['/news/kak-vybrat-termometr', false],
  ['/promo/show/12', false],
  ['/catalog/nurofen-123', false],
])('the address bar opens %s by itself: %p', (path, handled) => {
  expect(isAddressBarPath(path)).toBe(handled);
});

describe("a letter's confirmation link opens one screen", () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  // The tests put a bare location object in place of window, so the real value returns after each
  // one, even a failed one.
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  test('the address bar takes it with its guid, and the browser hands it to no deep-link worker', async () => {
    const linking = routeLinking('/');
    // Trimming slashes leaves "confirmEmail", not an empty path, so the bare-address branch is
    // passed over.
    const state = linking.getStateFromPath!(LETTER_LINK, linking.config);
    expect(state?.routes).toEqual([expect.objectContaining({ name: '/confirmEmail', params: { guid: '9f1c' } })]);

    (globalThis as { window?: unknown }).window = { location: { pathname: '/confirmEmail/', search: '?guid=9f1c' } };
    const links = createPlatformDeepLinks({ isHandledPath: isAddressBarPath });
    await expect(links.getInitialLink()).resolves.toBeNull();
  });

  test('a site path that is no route still goes to the worker', async () => {
    (globalThis as { window?: unknown }).window = { location: { pathname: '/promo/show/12', search: '' } };
    const links = createPlatformDeepLinks({ isHandledPath: isAddressBarPath });
    // The pattern is anchored only at the end, leaving the origin before the path open.
    await expect(links.getInitialLink()).resolves.toMatch(/\/promo\/show\/12$/);
  });
});
