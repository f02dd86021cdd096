import { create } from '@bufbuild/protobuf';

import { GrpcUtil, setCurrentRegionProvider } from '@/core/grpc/grpc_util';
import { RegionInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';

describe('GrpcUtil.now', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 1, 29, 23, 59, 58, 765));
  });
  afterEach(() => {
    setCurrentRegionProvider();
    jest.useRealTimers();
  });

  test('the wall-clock time without milliseconds, zone 5 while no region is known', () => {
    const now = GrpcUtil.now;
    expect([now.Year, now.Month, now.Day, now.Hour, now.Minute, now.Seconds]).toEqual([2024, 2, 29, 23, 59, 58]);
    expect(now.MSeconds).toBe(0);
    expect(now.TimeZone).toBe(5);
  });

  test("the zone of the user's region", () => {
    setCurrentRegionProvider(() => create(RegionInfoSchema, { IdRegion: 59, TimeZone: 7 }));
    expect(GrpcUtil.now.TimeZone).toBe(7);
  });

  test('fails when the region is not among the site cities', () => {
    setCurrentRegionProvider(() => {
      throw new Error('Not found user region. User regionId = 12');
    });
    expect(() => GrpcUtil.now).toThrow('User regionId = 12');
  });
});
