/*
 * Gives the maps their shipped pictures and style texts by asset name. Pictures go through a fixed
 * table of modules and sizes, so a name put together at run time, as the pin names are, leads
 * either to a bundled file or to an error. A picture's address is taken from its asset module on
 * request, while the styles are bundled as parsed JSON and turned back into text.
 */
import { Asset } from 'expo-asset';

import type { MapImage } from '@/core/platform/map_view/map_view_port';

// Metro needs literal paths: every shipped map picture and style by its asset name.
const PICTURES: Record<string, { module: number; width: number; height: number }> = {
  'assets/img/mapPointerAndroidGreenDark.png': { module: require('../../../../assets/img/mapPointerAndroidGreenDark.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidGreenDarkFavorite.png': { module: require('../../../../assets/img/mapPointerAndroidGreenDarkFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidGreenLight.png': { module: require('../../../../assets/img/mapPointerAndroidGreenLight.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidGreenLightFavorite.png': { module: require('../../../../assets/img/mapPointerAndroidGreenLightFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidOrangeDark.png': { module: require('../../../../assets/img/mapPointerAndroidOrangeDark.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidOrangeDarkFavorite.png': { module: require('../../../../assets/img/mapPointerAndroidOrangeDarkFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidOrangeLight.png': { module: require('../../../../assets/img/mapPointerAndroidOrangeLight.png'), width: 30, height: 40 },
  'assets/img/mapPointerAndroidOrangeLightFavorite.png': { module: require('../../../../assets/img/mapPointerAndroidOrangeLightFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosGreenDark.png': { module: require('../../../../assets/img/mapPointerIosGreenDark.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosGreenDarkFavorite.png': { module: require('../../../../assets/img/mapPointerIosGreenDarkFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosGreenLight.png': { module: require('../../../../assets/img/mapPointerIosGreenLight.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosGreenLightFavorite.png': { module: require('../../../../assets/img/mapPointerIosGreenLightFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosOrangeDark.png': { module: require('../../../../assets/img/mapPointerIosOrangeDark.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosOrangeDarkFavorite.png': { module: require('../../../../assets/img/mapPointerIosOrangeDarkFavorite.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosOrangeLight.png': { module: require('../../../../assets/img/mapPointerIosOrangeLight.png'), width: 30, height: 40 },
  'assets/img/mapPointerIosOrangeLightFavorite.png': { module: require('../../../../assets/img/mapPointerIosOrangeLightFavorite.png'), width: 30, height: 40 },
  'assets/img/userPosition.png': { module: require('../../../../assets/img/userPosition.png'), width: 200, height: 200 },
};

/**
 * Metro gives a required .json file as a parsed value, not as text. Its shape does not matter
 * here, since it is only turned into a string again.
 */
const STYLES: Record<'dark' | 'light', unknown> = {
  dark: require('../../../../assets/map_styles/dark.json'),
  light: require('../../../../assets/map_styles/light.json'),
};

/** Whether a shipped map picture of that name exists. */
export function hasAssetImage(name: string): boolean {
  // The key is the full name with folder and extension: 'assets/img/userPosition.png' is found,
  // 'userPosition' is not.
  return name in PICTURES;
}

/** A shipped map picture by its asset name, with its size in points. */
export function assetImage(name: string): MapImage {
  // The Record type promises an entry for any string, but a name outside the table gives undefined
  // at run time, hence the check below.
  const picture = PICTURES[name];
  // Stops with the requested name in the message; without this, reading picture.module would fail
  // without saying which picture was asked for.
  if (picture === undefined) throw new Error(`no map picture ${name}`);
  // Width and height come from the table, not from the file, so replacing a picture with one of
  // other proportions means changing its entry too. For example, a pin is 30 by 40 points and the
  // user position 200 by 200.
  return { uri: Asset.fromModule(picture.module).uri, width: picture.width, height: picture.height };
}

/** A Google style text ("assets/map_styles/<name>.json"). */
export async function mapStyleText(name: 'dark' | 'light'): Promise<string> {
  // The text has the same content as the file but none of its spacing. The value is ready at once,
  // yet callers get a promise and must await it.
  return JSON.stringify(STYLES[name]);
}
