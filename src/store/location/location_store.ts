import type { CitiesResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { LocationUtil } from '@/modules/location/location_util';

/** The site cities of the last GetSite_Cities answer. */
export class LocationStore {
  private _grpcData: CitiesResponse | undefined = undefined;

  /** `lookup` is the app's `LocationUtil`, kept on the same data. */
  constructor(private readonly lookup: LocationUtil) {}

  /** None until start-up has loaded the site cities. */
  get grpcData(): CitiesResponse | undefined {
    return this._grpcData;
  }

  /** Also the data of the shared lookup. */
  set grpcData(answer: CitiesResponse | undefined) {
    this._grpcData = answer;
    this.lookup.regionsWithCities = answer;
  }
}
