/*
 * Fixes the range, format and colours of a month calendar and leaves the focused day, the holiday
 * test, the cell builders and the handling of a selection to the caller. It keeps no state of its
 * own, so the calendar follows whatever the props say at each render.
 */
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { argbToCss, VColorsArgb } from '@/const/v_color';
import type { CalendarCellBuilders } from '@/ui/widgets/calendar/calendar_cell';
import { CalendarDates, type CalendarDate } from '@/ui/widgets/calendar/calendar_date';
import { VMonthCalendar } from '@/ui/widgets/calendar/v_month_calendar';

export const STAFF_WEEKEND_LABEL = VColorsArgb.promoRed;

export interface StaffMonthCalendarProps {
  /** The present, from which the calendar reaches 365 days either way. */
  now: Date;
  focusedDay: CalendarDate;
  isHoliday: (day: CalendarDate) => boolean;
  builders: Pick<CalendarCellBuilders, 'selected' | 'today' | 'default' | 'holiday'>;
  onDaySelected: (day: CalendarDate, focusedDay: CalendarDate) => void;
  testID?: string;
}

/** The month calendar both staff screens share: a year back and a year ahead, Monday first. */
export function StaffMonthCalendar(props: StaffMonthCalendarProps) {
  const colors = useVColors();
  // One calendar day is derived from `now` and serves as today and as the base of both bounds, so
  // the three cannot disagree. For 10 March 2026 the range runs from 10 March 2025 to 10 March
  // 2027.
  const today = CalendarDates.fromLocal(props.now);
  return (
    <VMonthCalendar
      testID={props.testID}
      format="month"
      firstDay={CalendarDates.addDays(today, -365)}
      lastDay={CalendarDates.addDays(today, 365)}
      today={today}
      focusedDay={props.focusedDay}
      isHoliday={props.isHoliday}
      holidayTextColor={colors.regularText}
      weekendColor={argbToCss(STAFF_WEEKEND_LABEL)}
      builders={props.builders}
      onDaySelected={props.onDaySelected}
    />
  );
}
