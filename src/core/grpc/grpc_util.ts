import { create } from '@bufbuild/protobuf';

import {
  DateTimeTypeSchema,
  type DateTimeType,
  type RegionInfo,
} from '@/core/models/velorasrv/velorasrv_pb';

// Used while no region is known (before the site cities are loaded).
const DEFAULT_TIME_ZONE = 5;

export class GrpcUtil {
  /**
   * The phone's wall-clock time now, in the zone of the user's region
   * (`WrapperContext.currentUserRegion()`); zone 5 while none is known.
   */
  static now(region: RegionInfo | undefined): DateTimeType {
    const timeZone = region?.TimeZone ?? DEFAULT_TIME_ZONE;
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
