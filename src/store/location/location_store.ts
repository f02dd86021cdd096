import type { CitiesResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { LocationUtil } from '@/modules/location/location_util';

/** The site cities of the last GetSite_Cities answer. */
export class LocationStore {
  private _grpcData: CitiesResponse | undefined = undefined;

  /** None until start-up has loaded the site cities. */
  get grpcData(): CitiesResponse | undefined {
    return this._grpcData;
  }

  /** Also the data of the shared lookup. */
  set grpcData(answer: CitiesResponse | undefined) {
    this._grpcData = answer;
    LocationUtil.instance.regionsWithCities = answer;
  }
}
