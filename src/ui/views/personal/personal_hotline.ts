import { settings } from '@/core/config/settings';
import { Hotline } from '@/modules/location/hotline';
import { LocationUtil } from '@/modules/location/location_util';

/** The current city's hotline, or the built-in one while the site cities do not list the city. */
export function personalHotline(): Hotline {
  try {
    return LocationUtil.instance.getHotline;
  } catch {
    return new Hotline(settings().defaultHotlinePhone);
  }
}
