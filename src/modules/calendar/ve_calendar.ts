/*
 * Turns a schedule and a calendar day into a plain record that tells a view how to draw the day's
 * cell. On the pharmacist's side the today and selected builders prepare params and pass them to
 * `defaultBuilder`, which picks a bordered or a table cell from the day's entries. The director's
 * builders look up the pharmacy's opening day instead and pass no context, so no pharmacy colour
 * is searched for. Both sides make their table cells in `_defaultTableCell`. Nothing is kept
 * between calls, but some builders write into the params they receive, so a caller should pass a
 * new record for each cell.
 */
import type { Argb } from '@/const/v_color';
import {
  AbsentEnum,
  AptDayTypeEnum,
  type AptZavInfo,
  type DateTimeType,
  type WorkingDay,
} from '@/core/models/velorasrv/velorasrv_pb';
import { aptDayOn, workingDaysOn } from '@/modules/calendar/staff_day_matching';
import { veCalendarParams, type VeCalendarParams } from '@/modules/calendar/ve_calendar_params';
import { CalendarDates, type CalendarDate } from '@/helpers/calendar_date';

/**
 * The top byte is the opacity: 0xff is solid, and 0x4d is 77 of 255, about 30 percent.
 */
export const OUTLINE_COLOR: Argb = 0xf0f8920c;
export const TODAY_FILL: Argb = 0x4da9a9a9;
export const ABSENCE_YELLOW: Argb = 0xffffeb3b;
export const DIRECTOR_HOLIDAY_PILL: Argb = 0x4dff0000;
export const DIRECTOR_DAY_OFF_PILL: Argb = 0x4d006fff;

/** A day cell as the staff calendars draw it; one view renders every kind. */
export type VeCalendarCell =
  | { kind: 'bordered'; day: CalendarDate; cellColor?: Argb; isOutlined: boolean }
  | {
      kind: 'table';
      day: CalendarDate;
      hoursText: string;
      /**
       * 12, 10 or 8, smaller as the text grows longer.
       */
      fontSize: number;
      pillColor?: Argb;
      cellColor?: Argb;
      isOutlined: boolean;
    };

/** What the pharmacist's builders read: the shifts and the colour of each pharmacy. */
export interface PharmacistCalendarContext {
  schedule: readonly WorkingDay[];
  /** Colour to pharmacy id, in the order handed out; absent until the pharmacist screen builds it. */
  colorMap: ReadonlyMap<Argb, number> | undefined;
}

/** The hours of a shift without leading zeros ("8-20", "8:30-20", "9:5" for 9:05). */
function hoursText(begin: DateTimeType | undefined, end: DateTimeType | undefined): { text: string; fontSize: number } {
  // Lowered by `part` as a side effect, so it is final only after both ends have been formatted;
  // reading it before `text` is built would give 12 for "8:30-20" and not 10.
  let fontSize = 12;
  const part = (t: DateTimeType | undefined) => {
    const minute = t?.Minute ?? 0;
    if (minute >= 1) fontSize -= 2;
    return minute >= 1 ? `${t?.Hour ?? 0}:${minute}` : `${t?.Hour ?? 0}`;
  };
  const text = `${part(begin)}-${part(end)}`;
  return { text, fontSize };
}

const ABSENT_TEXTS: Partial<Record<AbsentEnum, string>> = {
  [AbsentEnum.atEdu8h]: 'На обучении',
  [AbsentEnum.atHoliday]: 'Отпуск',
  [AbsentEnum.atSubstDir]: 'Заменяет заведующий',
  [AbsentEnum.atFromOtherFarm]: 'Замена из другой аптеки',
  [AbsentEnum.atSickList]: 'Больничный',
  [AbsentEnum.atProbation]: 'Стажировка',
};

/** The day cells of the pharmacist's and the pharmacy director's month calendars. */
export const VeCalendar = {
  absentString(type: AbsentEnum): string {
    // Types without an entry in the table, atEmpty among them, read as a day off.
    return ABSENT_TEXTS[type] ?? 'Выходной';
  },

  /** The colour of the pharmacy of the day's first shift (pharmacy 0 without one). */
  _getColorForDay(context: PharmacistCalendarContext, day: CalendarDate): Argb | undefined {
    if (context.colorMap === undefined) return undefined;
    const idApt = workingDaysOn(context.schedule, day)?.[0]?.IdApt ?? 0;
    // The map runs from colour to id, so finding the colour of a pharmacy means walking through
    // it.
    for (const [color, id] of context.colorMap) if (id === idApt) return color;
    return undefined;
  },

  _defaultTableCell(
    context: PharmacistCalendarContext | undefined,
    day: CalendarDate,
    entry: Pick<WorkingDay, 'WrkBegin' | 'WrkEnd'> | undefined,
    params: VeCalendarParams | undefined,
  ): VeCalendarCell {
    const hours = entry === undefined ? { text: '-', fontSize: 12 } : hoursText(entry.WrkBegin, entry.WrkEnd);
    // A given pillColor wins. Without one, the day's pharmacy colour is looked up, unless
    // withoutPharmacyColor is set or there is no context; the pill then stays uncoloured.
    const pillColor =
      params === undefined || (params.pillColor === undefined && !params.withoutPharmacyColor)
        ? context === undefined
          ? undefined
          : VeCalendar._getColorForDay(context, day)
        : params.pillColor;
    return {
      kind: 'table',
      day,
      hoursText: hours.text,
      fontSize: hours.fontSize,
      pillColor,
      cellColor: params?.cellColor,
      isOutlined: params?.isOutlined ?? false,
    };
  },

  // Takes the fill and the outline from the params; a pillColor has no place in a bordered cell.
  baseBorderedBuilder(day: CalendarDate, params: VeCalendarParams): VeCalendarCell {
    return { kind: 'bordered', day, cellColor: params.cellColor, isOutlined: params.isOutlined };
  },

  defaultBuilder(
    context: PharmacistCalendarContext,
    day: CalendarDate,
    focusedDay: CalendarDate,
    params?: VeCalendarParams,
  ): VeCalendarCell {
    const outlined = CalendarDates.same(day, focusedDay);
    const entries = workingDaysOn(context.schedule, day);
    const first = entries?.[0];
    // Must come before the yellow check: with two or more entries the first one's hours are shown
    // even if it is a holiday or sick day. If the first is an ordinary shift, the atEmpty branch
    // below handles the day, however many entries it has.
    if (entries !== null && entries.length >= 2 && first!.AbsentType !== AbsentEnum.atEmpty) {
      return VeCalendar._defaultTableCell(context, day, first, params);
    }
    if (first !== undefined && (first.AbsentType === AbsentEnum.atSickList || first.AbsentType === AbsentEnum.atHoliday)) {
      // New params, not the caller's, so the yellow replaces the grey fill of today.
      return VeCalendar.baseBorderedBuilder(day, veCalendarParams({ cellColor: ABSENCE_YELLOW, isOutlined: outlined }));
    }
    if (first !== undefined && first.AbsentType === AbsentEnum.atEmpty) {
      const record = params ?? veCalendarParams();
      // Writes into the caller's record when one is given, replacing the outline it came with.
      record.isOutlined = outlined;
      return VeCalendar._defaultTableCell(context, day, first, record);
    }
    // Left for days without entries and for a single entry of another absence type, such as
    // training.
    return VeCalendar.baseBorderedBuilder(day, veCalendarParams({ isOutlined: outlined }));
  },

  todayBuilder(context: PharmacistCalendarContext, day: CalendarDate, focusedDay: CalendarDate): VeCalendarCell {
    const isOutlined = CalendarDates.same(day, focusedDay);
    // The outline is set here as well because the branch for two or more entries uses the params
    // as they come.
    return VeCalendar.defaultBuilder(context, day, focusedDay, veCalendarParams({ cellColor: TODAY_FILL, isOutlined }));
  },

  selectedBuilder(context: PharmacistCalendarContext, day: CalendarDate, focusedDay: CalendarDate): VeCalendarCell {
    return VeCalendar.defaultBuilder(context, day, focusedDay, veCalendarParams({ isOutlined: CalendarDates.same(day, focusedDay) }));
  },

  defaultBuilderPharmacyDirector(day: CalendarDate, pharmacy: AptZavInfo, params?: VeCalendarParams): VeCalendarCell {
    // The caller's record is changed here: the flag is set, and pillColor too on a holiday or day
    // off. A working day does not reset pillColor, so a record reused after a holiday would keep
    // the red.
    const record = params ?? veCalendarParams();
    record.withoutPharmacyColor = true;
    const aptDay = aptDayOn(pharmacy.AptSchedule, day);
    if (aptDay === undefined) return VeCalendar._defaultTableCell(undefined, day, undefined, record);
    if (aptDay.AptDayType === AptDayTypeEnum.avHoliday) record.pillColor = DIRECTOR_HOLIDAY_PILL;
    else if (aptDay.AptDayType === AptDayTypeEnum.adDayOff) record.pillColor = DIRECTOR_DAY_OFF_PILL;
    return VeCalendar._defaultTableCell(undefined, day, { WrkBegin: aptDay.AptBegin, WrkEnd: aptDay.AptEnd }, record);
  },

  holidayBuilderPharmacyDirector(day: CalendarDate, pharmacy: AptZavInfo): VeCalendarCell {
    const aptDay = aptDayOn(pharmacy.AptSchedule, day);
    // Whatever is not avHoliday becomes blue, a working or unlisted day included, so this builder
    // suits days for which `isDirectorHoliday` is true.
    const pillColor = aptDay?.AptDayType === AptDayTypeEnum.avHoliday ? DIRECTOR_HOLIDAY_PILL : DIRECTOR_DAY_OFF_PILL;
    return VeCalendar._defaultTableCell(
      undefined,
      day,
      aptDay === undefined ? undefined : { WrkBegin: aptDay.AptBegin, WrkEnd: aptDay.AptEnd },
      veCalendarParams({ pillColor }),
    );
  },
} as const;

/** A day is a holiday of the pharmacist calendar when no shift falls on it. */
export function isPharmacistHoliday(schedule: readonly WorkingDay[], day: CalendarDate): boolean {
  // Absence entries count as well: a day holding a single vacation entry gives false.
  return workingDaysOn(schedule, day) === null;
}

/** A day is a holiday of the director calendar when its first entry is not a working day. */
export function isDirectorHoliday(pharmacy: AptZavInfo, day: CalendarDate): boolean {
  const aptDay = aptDayOn(pharmacy.AptSchedule, day);
  // A day the schedule does not list gives false.
  return aptDay !== undefined && aptDay.AptDayType !== AptDayTypeEnum.adWorking;
}
