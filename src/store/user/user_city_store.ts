import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { AdvBannerInfo, CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { Config } from '@/core/config/config';
import { crashReporter } from '@/logger/crash_reporter';
import { GetNearestCityArgs } from '@/core/services/grpc/location/get_nearest_city_args';
import { GetNearestCityReq } from '@/core/services/grpc/location/get_nearest_city_req';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import type { App } from '@/modules/app/app';
import type { RegionAndCity } from '@/modules/location/current_location_lookup';
import { LocationUtil } from '@/modules/location/location_util';
import type { Coordinate } from '@/modules/user/coordinate';
import { Location } from '@/modules/user/location';
import type { User } from '@/modules/user/user';
import type { UserLocationStore } from '@/store/user/user_location_store';

/** What the city choice reaches outside the user store. */
export interface UserCityLinks {
  /** The phone's position. */
  readonly geoPosition: { getUserCoordinate(): Promise<Coordinate | undefined> };
  /** Where the home banners are shown (`AppStore.replaceHomeBanners`). */
  replaceHomeBanners(banners: readonly AdvBannerInfo[]): void;
  /** Where the colour scheme is shown (`SettingsStore`). */
  showOrangeTheme(orange: boolean): void;
  /** CartForm.clean: the checkout address belongs to the city. */
  cleanCartForm(): void;
}

/** The records the city choice keeps: the user's location and the app's colour scheme. */
export interface UserCityRecords {
  readonly user: User;
  saveUser(): Promise<void>;
  readonly app: App;
  saveApp(): Promise<void>;
}

/** The phone's position, the city found for it and the city chosen, a part of `UserStore`. */
export class UserCityStore {
  /** The last GPS point. */
  gpsCoordinate: Coordinate | null = null;
  /** The city the server found nearest to the position. */
  gpsDefinedLocation: RegionAndCity | undefined = undefined;
  _gpsLocationDefined = false;
  _wasAskedAboutCity = false;

  constructor(
    private readonly records: UserCityRecords,
    private readonly requests: WrapperDeps,
    private readonly userLocationStore: UserLocationStore,
    private readonly links: UserCityLinks,
  ) {
    makeObservable<UserCityStore, 'applyNearestCity'>(
      this,
      {
        setOrangeTheme: action('_UserStore.setOrangeTheme'),
        gpsDefinedLocation: observableRef,
        _gpsLocationDefined: observable,
        _wasAskedAboutCity: observable,
        gpsLocationDefined: computed,
        wasAskedAboutCity: computed,
        tryDefineByGps: action('_UserStore.tryDefineByGps'),
        applyNearestCity: action('_UserStore.tryDefineByGps'),
        setUserLocation: action('_UserStore.setUserLocation'),
        forgetStaleLocation: action('_UserStore.forgetStaleLocation'),
      },
      { name: '_UserStore' },
    );
  }

  /**
   * The colour scheme: by the region when one is given (orange in the regions
   * of `Config.orangeRegionIds`), otherwise as asked; kept in the app record.
   */
  setOrangeTheme({ isOrange, userRegion }: { isOrange?: boolean; userRegion?: RegionInfo }): Promise<void> {
    if (isOrange === undefined && userRegion === undefined) {
      throw new Error('userRegion or isOrange must be defined');
    }
    const orange = userRegion !== undefined ? Config.orangeRegionIds.includes(userRegion.IdRegion) : isOrange!;
    this.records.app.isOrangeTheme = orange;
    this.links.showOrangeTheme(orange);
    return this.records.saveApp();
  }

  /** A GetNearestCity answer has been handled in this run; never set back. */
  get gpsLocationDefined(): boolean {
    return this._gpsLocationDefined;
  }

  set gpsLocationDefined(value: boolean) {
    if (value) action('_UserStore.gpsLocationDefined', () => (this._gpsLocationDefined = true))();
  }

  /** The city question was answered, or a city was picked from the search; never set back. */
  get wasAskedAboutCity(): boolean {
    return this._wasAskedAboutCity;
  }

  set wasAskedAboutCity(value: boolean) {
    if (value) action('_UserStore.wasAskedAboutCity', () => (this._wasAskedAboutCity = true))();
  }

  /**
   * Asks the server for the city nearest to the phone's position. Completes
   * once the request is started; the answer sets `gpsDefinedLocation`.
   */
  async tryDefineByGps(): Promise<void> {
    DevHelpers.log('defining geo position below', LogName.APP);
    const coordinate = await this.links.geoPosition.getUserCoordinate();
    if (coordinate === undefined) {
      DevHelpers.log('cant define user position', LogName.APP);
      return;
    }
    const args = GetNearestCityArgs.fromPosition(coordinate.longitude, coordinate.latitude);
    new GetNearestCityReq(this.requests).start(args).then(
      (answer) => this.applyNearestCity(answer.IdCity),
      (error: unknown) => crashReporter().recordError(error),
    );
  }

  /**
   * Makes `city` of `region` the current one: its banners, the region's colour
   * scheme, the user record (saved in the background) and the location store.
   */
  setUserLocation(region: RegionInfo, city: CityInfo): void {
    const coordinate = this.gpsCoordinate;
    const params = new GetParamsReq(this.requests);
    params.idCity = city.IdCity;
    params.start().then(
      (answer) => this.links.replaceHomeBanners(answer.AdvBannerList),
      (error: unknown) => crashReporter().recordError(error),
    );
    this.setOrangeTheme({ userRegion: region }).catch((error: unknown) => crashReporter().recordError(error));
    const location = new Location();
    location.coordinate = coordinate;
    location.cityName = city.CityName;
    location.cityId = city.IdCity;
    location.regionId = region.IdRegion;
    location.regionName = region.RegionName;
    location.domainUrl = region.DomainUrl;
    location.prepositional = city.Prepositional;
    this.records.user.location = location;
    this.records.saveUser().catch((error: unknown) => crashReporter().recordError(error));
    this.userLocationStore.updateFromObject(location);
    this.links.cleanCartForm();
  }

  /**
   * A stored city that the site cities no longer hold would make every lookup
   * of the current city fail: the choice is forgotten, back to the default city,
   * and the user is asked again.
   */
  forgetStaleLocation(): void {
    const regions = LocationUtil.instance.regionsWithCities?.Regions;
    if (regions === undefined) return;
    const { cityId, regionId } = this.userLocationStore;
    const region = regions.find((r) => r.IdRegion === regionId);
    if (region?.Cities.some((c) => c.IdCity === cityId)) return;
    DevHelpers.firebaseLog(`stored city ${cityId} of region ${regionId} is not among the site cities: forgotten`);
    this.records.user.location = null;
    this.records.saveUser().catch((error: unknown) => crashReporter().recordError(error));
    this.userLocationStore.updateFromObject(new Location());
  }

  private applyNearestCity(cityId: number): void {
    this.gpsDefinedLocation = LocationUtil.instance.getLocationByCityId(cityId);
    this._gpsLocationDefined = true;
  }
}
