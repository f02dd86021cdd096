import { create } from '@bufbuild/protobuf';

import {
  DateTimeTypeSchema,
  type DateTimeType,
  type RegionInfo,
} from '@/core/models/velorasrv/velorasrv_pb';

// Used while no region is known (before the site cities are loaded).
const DEFAULT_TIME_ZONE = 5;

/**
 * The user's current region among the site cities: undefined before they are
 * loaded; throws when the user's region id is not among them. Start-up
 * installs one over LocationUtil.
 */
export type CurrentRegionProvider = () => RegionInfo | undefined;

let currentRegion: CurrentRegionProvider = () => undefined;

/** No argument goes back to "no region known". */
export function setCurrentRegionProvider(provider?: CurrentRegionProvider): void {
  currentRegion = provider ?? (() => undefined);
}

export class GrpcUtil {
  /** The phone's wall-clock time now, in the zone of the user's region. */
  static get now(): DateTimeType {
    const timeZone = currentRegion()?.TimeZone ?? DEFAULT_TIME_ZONE;
    const date = new Date();
    return create(DateTimeTypeSchema, {
      Year: date.getFullYear(),
      Month: date.getMonth() + 1,
      Day: date.getDate(),
      Hour: date.getHours(),
      Minute: date.getMinutes(),
      Seconds: date.getSeconds(),
      TimeZone: timeZone,
    });
  }
}
