import { settings } from '@/core/config/settings';
import { LocationUtil } from '@/modules/location/location_util';

/** The current city's hotline when that city is known among the site cities, else the built-in number. */
export function troubleHotlinePhone(): string {
  try {
    return LocationUtil.instance.getHotline.phone;
  } catch {
    // no site cities yet, or a city they do not list
    return settings().defaultHotlinePhone;
  }
}
