/*
 * Exercises the calendar's date and cell-state helpers on their own, then the mounted component
 * through paging and taps. renderCalendar mounts it in week format around a fixed today, so the
 * results don't depend on the clock, and hands back the callback mocks. The tests read the outcome
 * from test IDs, which carry the date, and from flattened styles for colours. Swipes go through
 * drag, which calls the root view's responder handlers directly. The component keeps its page
 * between events, so the steps within a paging test build on one another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argbToCss } from '@/const/v_color';
import { chooseCellState, type CalendarCellBuilders, type CalendarDayFacts } from '@/ui/widgets/calendar/calendar_cell';
import { CalendarDates, monthTitle, pageWeeks, type CalendarDate } from '@/ui/widgets/calendar/calendar_date';
import { VText } from '@/ui/widgets/kit/v_text';
import { calendarDayTestId, swipeStep, VMonthCalendar, type VMonthCalendarProps } from '@/ui/widgets/calendar/v_month_calendar';

const d = CalendarDates.of;
// Wednesday 11 March 2026.
const TODAY = d(2026, 3, 11);
/**
 * The number is written out rather than imported, so a change to the calendar's default weekend
 * colour fails the colour test.
 */
const WEEKEND = argbToCss(0xffe25845);

const dayId = (day: CalendarDate) => calendarDayTestId(day);

/**
 * The overrides are spread last and can replace any default. The rerender function lays its own
 * overrides over the props of this first render, so they don't carry over to a later rerender.
 */
function renderCalendar(props: Partial<VMonthCalendarProps> = {}) {
  const onDaySelected = jest.fn();
  const onPageChanged = jest.fn();
  const all: VMonthCalendarProps = {
    format: 'week',
    firstDay: CalendarDates.addDays(TODAY, -365),
    lastDay: CalendarDates.addDays(TODAY, 365),
    focusedDay: TODAY,
    today: TODAY,
    onDaySelected,
    onPageChanged,
    ...props,
  };
  const view = render(<VMonthCalendar {...all} />);
  return { view, onDaySelected, onPageChanged, rerender: (more: Partial<VMonthCalendarProps>) => view.rerender(<VMonthCalendar {...all} {...more} />) };
}

/**
 * Matches come in tree order, so a comparison with an expected list also checks the order of the
 * days. With no match the list is empty rather than an error.
 */
function shownDays(): string[] {
  return screen.queryAllByTestId(/^calendar-day-/).map((n) => n.props.testID as string);
}

function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

/** One drag over the calendar, as the responder system reports it. */
function drag(dx: number, dy: number) {
  // PanResponder adds up dx and dy from the touch history, as current minus previous position of
  // the touches newer than the last move it counted. The previous position defaults to the current
  // one, which means no movement.
  const history = (x: number, y: number, ts: number, px = x, py = y) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: ts,
    touchBank: [
      { touchActive: true, startPageX: 200, startPageY: 200, startTimeStamp: 1, currentPageX: x, currentPageY: y, currentTimeStamp: ts, previousPageX: px, previousPageY: py, previousTimeStamp: ts - 1 },
    ],
  });
  // The responder system calls these itself once the view has claimed the move.
  const handlers = screen.getByTestId('month-calendar').props;
  const touches = { nativeEvent: { touches: [{}] } };
  // Inside act the page change is rendered before the next assertion. The claim test,
  // onMoveShouldSetPanResponder, is not asked here, so a drag shows only what happens on release.
  act(() => {
    handlers.onResponderGrant({ ...touches, touchHistory: history(200, 200, 1) });
    // The whole distance is given in this one move, from 200, 200. The later timestamp matters
    // too, as PanResponder skips a move whose time it has already counted.
    handlers.onResponderMove({ ...touches, touchHistory: history(200 + dx, 200 + dy, 2, 200, 200) });
    handlers.onResponderRelease({ ...touches, touchHistory: history(200 + dx, 200 + dy, 3) });
  });
}

describe('calendar dates', () => {
  test('a month page starts on the Monday before the first and ends with the week of the last day', () => {
    // 1 March 2026 is a Sunday, 31 March a Tuesday.
    const weeks = pageWeeks('month', d(2026, 3, 1));
    // The Mondays of the first and last weeks are 23 February and 30 March, 35 days apart: 35 / 7
    // + 1 = 6 weeks.
    expect(weeks).toHaveLength(6);
    expect(weeks[0][0]).toEqual(d(2026, 2, 23));
    expect(weeks[5][6]).toEqual(d(2026, 4, 5));
    // Weekday indexes count from Monday as 0, so in the flat list of days each index must equal
    // the position modulo 7.
    expect(weeks.flat().every((day, i) => CalendarDates.weekdayIndex(day) === i % 7)).toBe(true);
  });

  // Day 31 is cut to the length of the target month, 28 or 29 in February, and a step past
  // December or January carries into the year.
  test.each([
    [d(2026, 1, 31), 1, d(2026, 2, 28)],
    [d(2024, 1, 31), 1, d(2024, 2, 29)],
    [d(2026, 12, 15), 1, d(2027, 1, 15)],
    [d(2026, 1, 15), -1, d(2025, 12, 15)],
  ])('%p plus %p months is %p', (from, months, expected) => {
    expect(CalendarDates.addMonths(from, months)).toEqual(expected);
  });

  test('a local date and a UTC midnight give the same day whatever the zone', () => {
    // Date counts months from 0, so 2 is March. Five past midnight is still 10 March in UTC for
    // zones ahead of it, which would expose a conversion that read UTC fields.
    const local = new Date(2026, 2, 11, 0, 5);
    expect(CalendarDates.fromLocal(local)).toEqual(TODAY);
    expect(CalendarDates.fromUtc(CalendarDates.toUtcMidnight(TODAY))).toEqual(TODAY);
    expect(monthTitle(TODAY)).toBe('Март 2026');
  });
});

describe('cell choice', () => {
  const facts = (on: Partial<CalendarDayFacts>): CalendarDayFacts => ({
    isDisabled: false,
    isSelected: false,
    isToday: false,
    isHoliday: false,
    isOutside: false,
    ...on,
  });
  // From the second row on, the winner of the row above is switched off, so the rows walk down the
  // whole order of precedence.
  test.each([
    [{ isDisabled: true, isToday: true, isSelected: true }, 'disabled'],
    [{ isSelected: true, isToday: true, isHoliday: true }, 'selected'],
    [{ isToday: true, isHoliday: true, isOutside: true }, 'today'],
    [{ isHoliday: true, isOutside: true }, 'holiday'],
    [{ isOutside: true }, 'outside'],
    [{}, 'default'],
  ] as const)('%p → %p', (on, expected) => {
    expect(chooseCellState(facts(on))).toBe(expected);
  });

  test('the view draws each day with the builder of its state', () => {
    // The state's name goes into the test ID, which shows which builder was picked for a day.
    const tag = (name: string) =>
      function Tagged({ day }: { day: CalendarDate }) {
        return <VText testID={`${name}-${day.day}`}>{name}</VText>;
      };
    const builders: CalendarCellBuilders = {
      disabled: tag('disabled'),
      selected: tag('selected'),
      today: tag('today'),
      holiday: tag('holiday'),
      outside: tag('outside'),
      default: tag('default'),
    };
    renderCalendar({
      format: 'month',
      firstDay: d(2026, 3, 3),
      focusedDay: d(2026, 3, 20),
      isHoliday: (day) => day.day === 8 || day.day === 11,
      builders,
    });
    // 23 February–2 March: outside the month but disabled first; 11 March is today and a holiday.
    expect(screen.getByTestId('disabled-2')).toBeTruthy();
    expect(screen.getByTestId('disabled-23')).toBeTruthy();
    expect(screen.getByTestId('selected-20')).toBeTruthy();
    expect(screen.getByTestId('today-11')).toBeTruthy();
    expect(screen.getByTestId('holiday-8')).toBeTruthy();
    // This is 5 April, the last day of the six-week page; 5 March lies inside the month and is
    // drawn as default-5.
    expect(screen.getByTestId('outside-5')).toBeTruthy();
    expect(screen.getByTestId('default-12')).toBeTruthy();
  });
});

describe('paging', () => {
  test('the week format shows Monday to Sunday and pages by seven days, by chevron or swipe', () => {
    const { onPageChanged } = renderCalendar();
    const week = (monday: CalendarDate) => [0, 1, 2, 3, 4, 5, 6].map((i) => dayId(CalendarDates.addDays(monday, i)));
    expect(shownDays()).toEqual(week(d(2026, 3, 9)));
    fireEvent.press(screen.getByTestId('month-calendar-next'));
    expect(shownDays()).toEqual(week(d(2026, 3, 16)));
    expect(onPageChanged).toHaveBeenLastCalledWith(d(2026, 3, 16));
    drag(-120, 10);
    expect(shownDays()).toEqual(week(d(2026, 3, 23)));
    // Each drag starts again from zero distance. The two go back from 23 to 16 and then 9 March,
    // and the chevron goes on to 2 March.
    drag(120, -5);
    drag(120, 0);
    fireEvent.press(screen.getByTestId('month-calendar-previous'));
    expect(shownDays()).toEqual(week(d(2026, 3, 2)));
  });

  test('the month format pages by one month and titles the page', () => {
    renderCalendar({ format: 'month' });
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('Март 2026');
    fireEvent.press(screen.getByTestId('month-calendar-next'));
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('Апрель 2026');
    // 1 April 2026 is a Wednesday, so the April page begins with Monday 30 March.
    expect(shownDays()[0]).toBe(dayId(d(2026, 3, 30)));
    drag(150, 20);
    drag(150, 20);
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('Февраль 2026');
  });

  // The first and last drags are shorter than the 50 needed; the middle one is long enough but
  // more vertical than horizontal.
  test.each([
    [30, 0],
    [-120, 200],
    [-40, 0],
  ])('a drag of %p, %p does not page', (dx, dy) => {
    renderCalendar();
    const before = shownDays();
    drag(dx, dy);
    expect(shownDays()).toEqual(before);
    expect(swipeStep(dx, dy)).toBe(0);
  });

  test('paging stops at the pages of the first and last day; a new focused day brings its page', () => {
    const { rerender } = renderCalendar({ format: 'month', firstDay: d(2026, 2, 20), lastDay: d(2026, 4, 2) });
    fireEvent.press(screen.getByTestId('month-calendar-previous'));
    // The first press reached February. This one is ignored, because January ends before 20
    // February.
    fireEvent.press(screen.getByTestId('month-calendar-previous'));
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('Февраль 2026');
    // Two presses lead from February to April; the third is ignored, because 1 May is after 2
    // April.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('month-calendar-next'));
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('Апрель 2026');
    rerender({ format: 'month', firstDay: d(2026, 2, 20), lastDay: d(2026, 4, 2), focusedDay: d(2026, 2, 25) });
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('Февраль 2026');
  });
});

describe('days and taps', () => {
  // Both limits are inclusive: day 365 is still enabled and day 366 is not.
  test.each([
    [365, true],
    [366, false],
    [-365, true],
    [-366, false],
  ])('a day %p days from today can be selected: %p', (offset, selectable) => {
    const target = CalendarDates.addDays(TODAY, offset);
    // Focusing the target opens its page even when the day is out of range, so there is a cell to
    // press.
    const { onDaySelected } = renderCalendar({ focusedDay: target });
    fireEvent.press(screen.getByTestId(dayId(target)));
    if (selectable) expect(onDaySelected).toHaveBeenCalledWith(target, target);
    else expect(onDaySelected).not.toHaveBeenCalled();
  });

  test('Saturday and Sunday labels and numbers are in the weekend colour, other days are not', () => {
    renderCalendar({ focusedDay: d(2026, 3, 10) });
    const labels = [0, 1, 2, 3, 4, 5, 6].map((i) => colorOf(`month-calendar-weekday-${i}`));
    expect(labels.map((c) => c === WEEKEND)).toEqual([false, false, false, false, false, true, true]);
    const numberColor = (day: number) => {
      const cell = screen.getByTestId(dayId(d(2026, 3, day)));
      // DayNumber passes the number as a string, so the text is matched exactly; the search runs
      // from the top down and takes the first styled match.
      return StyleSheet.flatten(cell.findAll((n) => typeof n.props.style !== 'undefined' && n.props.children === String(day))[0].props.style).color;
    };
    // 9–15 March: Monday … Sunday; the 10th is selected, the 11th today.
    expect([9, 12, 13, 14, 15].map((day) => numberColor(day) === WEEKEND)).toEqual([false, false, false, true, true]);
  });

  test('a tapped day is reported with itself as the focused day', () => {
    const { onDaySelected } = renderCalendar();
    fireEvent.press(screen.getByTestId(dayId(d(2026, 3, 14))));
    // The focusedDay prop is still the 11th here, so the second argument comes from the tap and
    // not from the prop.
    expect(onDaySelected).toHaveBeenCalledWith(d(2026, 3, 14), d(2026, 3, 14));
  });
});
