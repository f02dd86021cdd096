import type { ReactNode } from 'react';

import type { CalendarDate } from '@/ui/widgets/calendar/calendar_date';

export type CalendarCellState = 'disabled' | 'selected' | 'today' | 'holiday' | 'outside' | 'default';

export interface CalendarDayFacts {
  isDisabled: boolean;
  isSelected: boolean;
  isToday: boolean;
  isHoliday: boolean;
  /** A day of the previous or next month on a month page. */
  isOutside: boolean;
}

/** Which builder draws a day; the first match wins. */
export function chooseCellState(facts: CalendarDayFacts): CalendarCellState {
  if (facts.isDisabled) return 'disabled';
  if (facts.isSelected) return 'selected';
  if (facts.isToday) return 'today';
  if (facts.isHoliday) return 'holiday';
  if (facts.isOutside) return 'outside';
  return 'default';
}

export interface CalendarCellProps {
  day: CalendarDate;
  focusedDay: CalendarDate;
  /** The colour the day's number takes by default: the weekend colour on
   * Saturday and Sunday, else the regular text colour. */
  textColor: string;
  isWeekend: boolean;
}

/** Called during the calendar's render: it returns elements and calls no hooks
 * itself (a component it returns may). */
export type CalendarCellBuilder = (cell: CalendarCellProps) => ReactNode;

/** The builders a calendar brings; a missing one falls back to the view's own. */
export type CalendarCellBuilders = Partial<Record<CalendarCellState, CalendarCellBuilder>>;

export const CALENDAR_DISABLED_TEXT = 0xffbfbfbf;
export const CALENDAR_OUTSIDE_TEXT = 0xffaeaeae;
export const CALENDAR_WEEKEND_TEXT = 0xffe25845;
