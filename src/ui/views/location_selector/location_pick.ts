import type { CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import { UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppStore } from '@/store/app_store';

export const CITY_PICK_FAILED = 'Не удалось выбрать город, попробуйте ещё раз';

/** How a city was picked: from the region lists, the search results or the city question. */
export type LocationPickPath = 'lists' | 'search' | 'question';

/**
 * Makes the city current and opens the home screen with a fresh history. A
 * pick from the lists starts on the first tab; a pick from the search or the
 * question means the city question is settled for this run.
 */
export function pickLocation(
  stores: AppStore,
  navigator: RouterContext,
  path: LocationPickPath,
  region: RegionInfo,
  city: CityInfo,
): void {
  try {
    stores.userStore.setUserLocation(region, city);
    if (path === 'lists') stores.coreStore.setBottomMenuCurrentIdx(0);
    else stores.userStore.wasAskedAboutCity = true;
    RouterHelpers.pushNamedAndRemoveAll(navigator, { name: '/home' });
  } catch (error) {
    crashReporter().recordError(error);
    UiHelpers.toast(CITY_PICK_FAILED);
  }
}
