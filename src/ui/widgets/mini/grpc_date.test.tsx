/*
 * Checks the date text and the font fitting as calculations with fixed inputs.
 */
import { create } from '@bufbuild/protobuf';
import { render, screen } from '@testing-library/react-native';

import { DateTimeTypeSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { fittingFontSize } from '@/ui/widgets/mini/auto_size_single_line';
import { GrpcDate, grpcDateText } from '@/ui/widgets/mini/grpc_date';

describe('GrpcDate', () => {
  // Hour 23 is close to midnight, so shifting by the zone could turn the 5th into the 6th.
  test.each([0, 5, -3])('05.01.2025 whatever the time zone (%i)', (TimeZone) => {
    render(<GrpcDate date={create(DateTimeTypeSchema, { Year: 2025, Month: 1, Day: 5, Hour: 23, TimeZone })} />);
    expect(screen.getByText('05.01.2025')).toBeTruthy();
  });

  test('a missing date fails', () => {
    expect(() => grpcDateText(undefined)).toThrow(TypeError);
  });
});

describe('fittingFontSize', () => {
  // In the third row 15 gives 200 * 15 / 18 = 166.7, too wide for 160, while 14 gives 155.6.
  test.each([
    [18, 100, 200, 18],
    [18, 200, 100, 12],
    [18, 200, 160, 14],
    [18, 1000, 10, 12],
  ])('size %i, natural width %i in %i: %i', (size, natural, available, expected) => {
    expect(fittingFontSize(size, natural, available)).toBe(expected);
  });
});
