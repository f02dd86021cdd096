/*
 * Checks GrpcUtil.now under a frozen clock: the date fields it fills from the current time, and
 * the time zone it takes from the region passed in.
 */
import { create } from '@bufbuild/protobuf';

import { GrpcUtil } from '@/core/grpc/grpc_util';
import { RegionInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';

describe('GrpcUtil.now', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Date counts months from 0, so 1 is February and the test expects Month 2. The arguments are
    // local time, so the expected fields don't depend on the machine's zone.
    jest.setSystemTime(new Date(2024, 1, 29, 23, 59, 58, 765));
  });
  afterEach(() => jest.useRealTimers());

  test('the wall-clock time without milliseconds', () => {
    const now = GrpcUtil.now(undefined);
    expect([now.Year, now.Month, now.Day, now.Hour, now.Minute, now.Seconds]).toEqual([2024, 2, 29, 23, 59, 58]);
    // The clock stands at 765 ms: the fraction is dropped, not rounded, so Seconds stays 58.
    expect(now.MSeconds).toBe(0);
  });

  test.each([
    ['a region with zone 3 gives zone 3', [create(RegionInfoSchema, { IdRegion: 66, TimeZone: 3 })], 3],
    ['no site cities loaded, no region: zone 5', undefined, 5],
  ])("the zone of the user's region: %s", (_name, regions, zone) => {
    const context = new FakeWrapperContext();
    context.regions = regions;
    expect(GrpcUtil.now(context.currentUserRegion()).TimeZone).toBe(zone);
  });
});
