/*
 * Checks the pin names, bubble drawing requests and style texts that the pharmacy maps are built
 * from, without comparing pixels. FakeMarkerImages keeps the request behind an image and requestOf
 * gives it back, so colour, text and sizes can be compared directly. Built pin names are also
 * looked up among the shipped pictures, so a well-formed name without a file fails here too.
 */
import { VColorsArgb } from '@/const/v_color';
import type { MapCluster } from '@/core/platform/map_view/map_view_port';
import { FakeMarkerImages } from '@/core/platform/marker_images/fake_marker_images';
import { textOrigin } from '@/core/platform/marker_images/marker_images_port';
import type { PlatformOs } from '@/core/platform/platform_services';
import { GoogleMapUtil, MARKED_BLUE } from '@/ui/widgets/map/google_map_util';
import { hasAssetImage } from '@/ui/widgets/map/map_assets';
import { MapStylesMixin } from '@/ui/widgets/map/map_styles';
import { yandexClusterImage } from '@/ui/widgets/map/yandex_pharmacy_maps';

// The eight rows reach all eight pin names. The web row covers the Android green light one,
// because any platform other than 'ios' takes the Android files.
test.each<[PlatformOs, boolean, boolean, string]>([
  ['ios', true, true, 'mapPointerIosOrangeDark'],
  ['ios', true, false, 'mapPointerIosOrangeLight'],
  ['ios', false, true, 'mapPointerIosGreenDark'],
  ['ios', false, false, 'mapPointerIosGreenLight'],
  ['android', true, true, 'mapPointerAndroidOrangeDark'],
  ['android', true, false, 'mapPointerAndroidOrangeLight'],
  ['android', false, true, 'mapPointerAndroidGreenDark'],
  ['web', false, false, 'mapPointerAndroidGreenLight'],
])('on %s, orange %p, dark %p: %s, with its plain and favourite files shipped', (os, isOrangeTheme, isDarkTheme, name) => {
  expect(GoogleMapUtil.getPharmacyImageFilename({ os, theme: { isOrangeTheme, isDarkTheme } })).toBe(name);
  expect(hasAssetImage(`assets/img/${name}.png`)).toBe(true);
  expect(hasAssetImage(`assets/img/${name}Favorite.png`)).toBe(true);
});

test('the user-position mark is shipped', () => {
  expect(hasAssetImage('assets/img/userPosition.png')).toBe(true);
});

const GREEN = VColorsArgb.main({ isOrangeTheme: false });
const ORANGE = VColorsArgb.main({ isOrangeTheme: true });

// One flag is enough for blue and both together add nothing. Without a flag the fill follows the
// colour scheme, and a missing flag counts the same as false.
test.each([
  ['neither', {}, false, GREEN],
  ['in the cart', { isInCart: true }, false, MARKED_BLUE],
  ['a favourite', { isInFavorite: true }, false, MARKED_BLUE],
  ['both', { isInCart: true, isInFavorite: true }, false, MARKED_BLUE],
  ['neither, orange scheme', { isInCart: false, isInFavorite: false }, true, ORANGE],
])('bubble of a pharmacy %s', async (_, flags, isOrangeTheme, fill) => {
  const image = await GoogleMapUtil.getBytesFromCanvas(new FakeMarkerImages(), { isOrangeTheme }, '1 234.56', flags);
  expect(FakeMarkerImages.requestOf(image)).toEqual({ size: 150, fill, ringWidth: 3, text: '1 234.56', textSize: 30 });
});

// 30 × 1.6 = 48; the ring and the bubble size do not depend on this option.
test('the big text is 48', async () => {
  const image = await GoogleMapUtil.getBytesFromCanvas(new FakeMarkerImages(), { isOrangeTheme: false }, '12', { isBigText: true });
  expect(FakeMarkerImages.requestOf(image)?.textSize).toBe(48);
});

test('text is placed by the ceiling of its measured size', () => {
  // The measured 100.2 by 35.1 is rounded up to 101 by 36, which puts the origin at x 24.5 and y
  // 57 in a 150-pixel bubble.
  expect(textOrigin(150, 100.2, 35.1)).toEqual({ x: 75 - 101 / 2, y: 75 - 36 / 2 });
});

const cluster = (markerIds: string[]): MapCluster => ({ point: { latitude: 0, longitude: 0 }, count: markerIds.length, markerIds });

// One dedicated member among three is enough to turn the bubble blue, but only when withMarks is
// true; the list map row has such a member too and stays green.
test.each([
  ['product map, one dedicated member', ['item-1', 'item-2-dedicated', 'item-3'], true, MARKED_BLUE],
  ['product map, none dedicated', ['item-1', 'item-2'], true, GREEN],
  ['list map: never marked', ['item-1', 'item-2-dedicated'], false, GREEN],
])('Yandex cluster bubble, %s', async (_, ids, withMarks, fill) => {
  const image = await yandexClusterImage(new FakeMarkerImages(), { isOrangeTheme: false, isDarkTheme: false }, cluster(ids), withMarks);
  expect(FakeMarkerImages.requestOf(image)).toEqual({ size: 150, fill, ringWidth: 3, text: String(ids.length), textSize: 48 });
});

test('both styles load as style texts (JSON lists)', async () => {
  const styles = await MapStylesMixin.loadMapStyles();
  expect(Array.isArray(JSON.parse(styles.dark))).toBe(true);
  expect(Array.isArray(JSON.parse(styles.light))).toBe(true);
  // Catches both names being wired to the same style file.
  expect(styles.dark).not.toBe(styles.light);
});
