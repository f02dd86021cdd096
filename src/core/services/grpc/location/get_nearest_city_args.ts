import { positionText } from '@/core/services/grpc/position_text';

/** A position as the nearest-city request sends it: decimal texts. */
export class GetNearestCityArgs {
  constructor(
    readonly longitude: string,
    readonly latitude: string,
  ) {}

  static fromPosition(longitude: number, latitude: number): GetNearestCityArgs {
    return new GetNearestCityArgs(positionText(longitude), positionText(latitude));
  }
}
