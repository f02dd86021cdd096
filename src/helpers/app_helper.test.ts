/*
 * Checks what AppHelper makes of the platform's answer about the installed version. Each test
 * builds a root around a fake app info, which the helper reaches through the static root, and the
 * binding is undone after each test.
 */
import { FakeAppInfo } from '@/core/platform/app_info/fake_app_info';
import { AppHelper } from '@/helpers/app_helper';
import { bindStaticRoot } from '@/helpers/static_root';
import { testRoot } from '@test/test_root';

afterEach(() => bindStaticRoot(undefined));

describe('AppHelper.defineAppVersion', () => {
  test.each([
    ['2.14.1', '2.14.1'],
    [null, ''],
  ])('platform version %j gives %j', async (given, expected) => {
    testRoot({ platform: { appInfo: new FakeAppInfo(given) } });
    await expect(AppHelper.defineAppVersion()).resolves.toBe(expected);
  });

  test('a failure of the platform becomes the Russian message', async () => {
    // The error makes the lookup fail although a version is given. toThrow compares the message,
    // so the platform's own text must not come through.
    testRoot({ platform: { appInfo: new FakeAppInfo('1.0.0', new Error('PlatformException(UNAVAILABLE)')) } });
    await expect(AppHelper.defineAppVersion()).rejects.toThrow(new Error('не удалось определить версию'));
  });
});
