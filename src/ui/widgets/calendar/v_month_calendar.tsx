/*
 * Draws one month or one week of days and reports taps and page changes to its owner, who keeps
 * the focused day. Its only state is the anchor: the start of the page shown and the key of the
 * focused day it belongs to. Chevrons and swipes both end in move, which checks the limits, stores
 * a new anchor and tells the owner. Each render expands the anchor into weeks, gives every day a
 * state and calls the builder for that state. A tap changes nothing here until the owner passes
 * new props.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { argbToCss, VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import {
  CALENDAR_DISABLED_TEXT,
  CALENDAR_OUTSIDE_TEXT,
  CALENDAR_WEEKEND_TEXT,
  chooseCellState,
  type CalendarCellBuilder,
  type CalendarCellBuilders,
  type CalendarCellProps,
} from '@/ui/widgets/calendar/calendar_cell';
import {
  CalendarDates,
  monthTitle,
  movePage,
  pageStart,
  pageWeeks,
  WEEKDAY_LABELS,
  type CalendarDate,
  type CalendarFormat,
} from '@/ui/widgets/calendar/calendar_date';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

// A horizontal move at least this long pages; shorter ones are taps or jitter.
export const CALENDAR_SWIPE_DISTANCE = 50;

/** The page step of a finished drag: -1 back, 1 forward, 0 none. Only a mostly
 * horizontal drag pages, so vertical drags stay with the screen's scroll. */
export function swipeStep(dx: number, dy: number): number {
  // A move of exactly 50 counts, while an equal dx and dy does not: (-120, 10) gives 1, (60, 60)
  // gives 0.
  if (Math.abs(dx) < CALENDAR_SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return 0;
  // Dragging to the left pulls in the next page, so a negative dx means forward.
  return dx < 0 ? 1 : -1;
}

/**
 * Zero-padded, so 11 March 2026 gives calendar-day-2026-03-11. It also serves as the React key of
 * days and weeks and as part of the focus key, so it must stay unique per day.
 */
export function calendarDayTestId(d: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `calendar-day-${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** The day number, alone and centred. */
export function plainDayCell(color: string, fontWeight?: 300 | 400 | 500 | 700): CalendarCellBuilder {
  return function PlainDayCell({ day }) {
    return <DayNumber day={day} color={color} fontWeight={fontWeight} />;
  };
}

/** The day number on a filled circle. */
export function circleDayCell(fill: string, textColor: string): CalendarCellBuilder {
  return function CircleDayCell({ day }) {
    return (
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <DayNumber day={day} color={textColor} fontWeight={500} />
      </View>
    );
  };
}

/**
 * The theme hook sits in this component because builders are plain calls made once per day. The
 * number of days changes between pages, and hooks called straight from a builder would change in
 * number with it.
 */
function DayNumber({ day, color, fontWeight }: { day: CalendarDate; color: string; fontWeight?: 300 | 400 | 500 | 700 }) {
  const t = useVTheme();
  return <VText style={VTextStyle.regularText(t, { color, fontSize: 16, fontWeight })}>{String(day.day)}</VText>;
}

export interface VMonthCalendarProps {
  format: CalendarFormat;
  /** Days before `firstDay` or after `lastDay` are disabled: drawn grey, not tappable. */
  firstDay: CalendarDate;
  /**
   * Inclusive, like `firstDay`.
   */
  lastDay: CalendarDate;
  /** The page opens on this day, and again whenever it changes. */
  focusedDay: CalendarDate;
  /**
   * Supplied by the owner; the calendar doesn't read the clock, so a new day shows only with a new
   * prop.
   */
  today: CalendarDate;
  /** Default: the focused day is the selected one. */
  isSelected?: (day: CalendarDate) => boolean;
  /**
   * Called on each render for every day on the page, including disabled days and those of
   * neighbouring months, so it should be cheap.
   */
  isHoliday?: (day: CalendarDate) => boolean;
  /** The holiday's number colour when no holiday builder is given; default the regular text colour. */
  holidayTextColor?: string;
  /**
   * Colours the last two weekday labels and the `textColor` handed to builders for Saturday and
   * Sunday.
   */
  weekendColor?: string;
  builders?: CalendarCellBuilders;
  /** A tap on an enabled day: the day and the focused day, which the tap makes the tapped day. */
  onDaySelected?: (day: CalendarDate, focusedDay: CalendarDate) => void;
  /** The first day of the page that paging brought in. */
  onPageChanged?: (pageFirstDay: CalendarDate) => void;
  /**
   * Prefix for the IDs of the title, chevrons and weekday labels; day cells take theirs from the
   * date alone.
   */
  testID?: string;
}

/** A month or one-week calendar, Monday first, paged by the header's chevrons or a horizontal swipe. */
export const VMonthCalendar = observer(function VMonthCalendar(props: VMonthCalendarProps) {
  const { format, firstDay, lastDay, focusedDay, today, builders = {}, testID = 'month-calendar' } = props;
  const t = useVTheme();
  const colors = useVColors();
  const weekendColor = props.weekendColor ?? argbToCss(CALENDAR_WEEKEND_TEXT);

  // The page follows the focused day when that changes, and paging otherwise.
  const focusKey = `${format}:${calendarDayTestId(focusedDay)}`;
  // The format is part of the key, since a month's first day is seldom a Monday and can't serve as
  // the start of a week page.
  const [anchor, setAnchor] = useState(() => ({ key: focusKey, start: pageStart(format, focusedDay) }));
  let start = anchor.start;
  // Setting state during render makes React render again at once, before the children. The stored
  // key then matches, which ends the loop. This path does not call `onPageChanged`.
  if (anchor.key !== focusKey) {
    start = pageStart(format, focusedDay);
    setAnchor({ key: focusKey, start });
  }

  // A page can be opened if it holds at least one day in range. Going forward its first day
  // decides: with `lastDay` 2 April, 1 April passes and 1 May does not.
  const canMove = (step: number): boolean => {
    const next = movePage(format, start, step);
    if (step > 0) return CalendarDates.compare(next, lastDay) <= 0;
    const weeks = pageWeeks(format, next);
    // For a month this is its own last day, not the end of the grid. With `firstDay` 1 February
    // 2026 the January grid also shows that day, yet January stays closed because 31 January comes
    // before it.
    const lastOfPage = format === 'month' ? { ...next, day: CalendarDates.daysInMonth(next.year, next.month) } : weeks[0][6];
    return CalendarDates.compare(lastOfPage, firstDay) >= 0;
  };
  const move = (step: number) => {
    // A released swipe arrives here even when too short, as step 0, and it doesn't pass through
    // the disabled chevrons, so the limits are checked again.
    if (step === 0 || !canMove(step)) return;
    const next = movePage(format, start, step);
    // The key stays that of the current focused day; otherwise the next render would jump back to
    // that day's page.
    setAnchor({ key: focusKey, start: next });
    props.onPageChanged?.(next);
  };

  // The responder is created once and would keep the first render's `move`, paging from the first
  // page each time. The ref gives it the latest one.
  const moveRef = useRef(move);
  moveRef.current = move;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Small or slanted moves are not claimed, which leaves taps to the days and vertical drags
        // to the scroll. A sideways drag of 30 is claimed but pages nothing on release.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_, g) => moveRef.current(swipeStep(g.dx, g.dy)),
      }),
    [],
  );

  const weeks = pageWeeks(format, start);
  const onPage = weeks.some((w) => w.some((d) => CalendarDates.same(d, focusedDay)));
  const titleDay = onPage ? focusedDay : start;
  const regular = colors.regularText;
  const isSelected = props.isSelected ?? ((d: CalendarDate) => CalendarDates.same(d, focusedDay));

  // Required makes every state have a builder, so the lookup by state can't miss. The defaults are
  // rebuilt on each render and so follow the current theme colours.
  const chosen: Required<CalendarCellBuilders> = {
    disabled: builders.disabled ?? plainDayCell(argbToCss(CALENDAR_DISABLED_TEXT)),
    selected: builders.selected ?? circleDayCell(colors.main, colors.blank),
    today: builders.today ?? circleDayCell(VColors.hintGrey, colors.blank),
    holiday: builders.holiday ?? plainDayCell(props.holidayTextColor ?? regular),
    outside: builders.outside ?? plainDayCell(argbToCss(CALENDAR_OUTSIDE_TEXT)),
    default: builders.default ?? ((cell) => <DayNumber day={cell.day} color={cell.textColor} />),
  };

  const cell = (day: CalendarDate): ReactNode => {
    const isDisabled = CalendarDates.compare(day, firstDay) < 0 || CalendarDates.compare(day, lastDay) > 0;
    // Comparing month numbers is enough, as a month page reaches only into the neighbouring
    // months. A week page has no outside days, even when it spans two months.
    const state = chooseCellState({
      isDisabled,
      isSelected: isSelected(day),
      isToday: CalendarDates.same(day, today),
      isHoliday: props.isHoliday?.(day) ?? false,
      isOutside: format === 'month' && day.month !== start.month,
    });
    const isWeekend = CalendarDates.isWeekend(day);
    const cellProps: CalendarCellProps = { day, focusedDay, isWeekend, textColor: isWeekend ? weekendColor : regular };
    const build = chosen[state];
    return (
      <Pressable
        key={calendarDayTestId(day)}
        testID={calendarDayTestId(day)}
        accessibilityState={{ disabled: isDisabled, selected: state === 'selected' }}
        disabled={isDisabled}
        onPress={() => props.onDaySelected?.(day, day)}
        style={styles.fillCentred}
      >
        {build(cellProps)}
      </Pressable>
    );
  };

  return (
    <View testID={testID} {...responder.panHandlers}>
      <View style={styles.rowAlignItemsCenter}>
        <Chevron testID={`${testID}-previous`} back enabled={canMove(-1)} color={regular} onPress={() => move(-1)} />
        <VText testID={`${testID}-title`} style={[VTextStyle.regularText(t, { fontSize: 17, color: regular }), styles.fillTextAlignCenter]}>
          {monthTitle(titleDay)}
        </VText>
        <Chevron testID={`${testID}-next`} enabled={canMove(1)} color={regular} onPress={() => move(1)} />
      </View>
      <View style={styles.row}>
        {WEEKDAY_LABELS.map((label, i) => (
          <VText
            key={label}
            testID={`${testID}-weekday-${i}`}
            style={[VTextStyle.regularText(t, { fontSize: 14, color: i >= 5 ? weekendColor : regular }), styles.fillTextAlignCenter]}
          >
            {label}
          </VText>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={calendarDayTestId(week[0])} style={styles.row}>
          {week.map(cell)}
        </View>
      ))}
    </View>
  );
});

/**
 * Both directions share one icon, mirrored for `back`. When disabled it fades and ignores presses
 * but keeps its space, so the title doesn't shift.
 */
function Chevron({ back = false, enabled, color, onPress, testID }: { back?: boolean; enabled: boolean; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.chevron, enabled ? null : styles.disabledChevron, back ? styles.backChevron : null]}
    >
      <VIcon name="chevronRight" color={color} />
    </Pressable>
  );
}

/**
 * The circle's radius is half its side, which makes it round, and at 38 it fits in the 48-high day
 * cell.
 */
const styles = StyleSheet.create({
  fillCentred: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', height: 48 },
  fillTextAlignCenter: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row' },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', opacity: 1 },
  disabledChevron: { opacity: 0.3 },
  backChevron: { transform: [{ scaleX: -1 }] },
});
