import type { WorkingHours } from '@/core/models/velorasrv/velorasrv_pb';
import type { EdgeInsets } from '@/const/v_paddings';
import { UiHelpers } from '@/helpers/ui_helpers';
import { PageBlock } from '@/ui/widgets/mini/page_block';

export const WORKING_HOURS_CHANGED_TITLE = 'График работы аптеки изменен:';

/**
 * A pharmacy's changed working hours, or nothing. With `isFilter` only the
 * changes that start within the reserve hours from now.
 */
export function WorkingHoursChanges({
  workingHours,
  isFilter,
  isWithoutPadding,
  margin,
  reserveHours,
  now,
}: {
  workingHours: readonly WorkingHours[];
  isFilter: boolean;
  isWithoutPadding: boolean;
  margin?: EdgeInsets;
  /** `App.reserveHours`: how long a reservation is held. */
  reserveHours: number | null | undefined;
  now?: Date;
}) {
  const lines = UiHelpers.workingHoursLines(workingHours, { isFilter, reserveHours, now });
  if (lines.length === 0) return null;
  return (
    <PageBlock
      testID="workingHoursChanges"
      title={WORKING_HOURS_CHANGED_TITLE}
      lines={lines}
      isRed
      isWithoutPadding={isWithoutPadding}
      margin={margin}
    />
  );
}
