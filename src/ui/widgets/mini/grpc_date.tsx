/*
 * Shows a date message as hint-styled text; the formatter runs during render, so a missing date
 * throws there instead of leaving a blank.
 */
import type { DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import { VText } from '@/ui/widgets/kit/v_text';

/** dd.MM.yyyy from the date's own fields, without time-zone conversion. */
export function grpcDateText(date: DateTimeType | null | undefined): string {
  if (!date) throw new TypeError('GrpcDate: the date is missing');
  // Pads day and month only: 5 becomes "05", 12 stays as it is.
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${pad2(date.Day)}.${pad2(date.Month)}.${date.Year}`;
}

export function GrpcDate({ date, testID }: { date: DateTimeType | null | undefined; testID?: string }) {
  return (
    <VText testID={testID} style={VTextStyle.hint()}>
      {grpcDateText(date)}
    </VText>
  );
}
