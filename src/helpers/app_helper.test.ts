import { FakeAppInfo } from '@/core/platform/app_info/fake_app_info';
import { AppHelper } from '@/helpers/app_helper';
import { bindStaticRoot } from '@/helpers/static_root';
import { bindPartialRoot } from '../../test/bind_partial_root';

afterEach(() => bindStaticRoot(undefined));

describe('AppHelper.defineAppVersion', () => {
  test.each([
    ['2.14.1', '2.14.1'],
    [null, ''],
  ])('platform version %j gives %j', async (given, expected) => {
    bindPartialRoot({ appInfo: new FakeAppInfo(given) });
    await expect(AppHelper.defineAppVersion()).resolves.toBe(expected);
  });

  test('a failure of the platform becomes the Russian message', async () => {
    bindPartialRoot({ appInfo: new FakeAppInfo('1.0.0', new Error('PlatformException(UNAVAILABLE)')) });
    await expect(AppHelper.defineAppVersion()).rejects.toThrow(new Error('не удалось определить версию'));
  });
});
