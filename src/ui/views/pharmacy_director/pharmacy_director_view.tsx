/*
 * Draws a director's screen for one managed pharmacy: a chooser when there are several, a month
 * calendar, a line with the chosen day's hours, its trainings and a table of workers. The outer
 * component gets a view store tied to the app root and hands it to the screen head, which renders
 * the body through a function. The body takes the pharmacy and day from the store, and taps in the
 * calendar or chooser go back to it as actions, so the selection has a single owner. The exported
 * helper functions turn one worker's entry into the text and fill of its cells.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, VColors, VColorsArgb, type Argb } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { AbsentEnum, WrkPosEnum, type AptDay, type WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';
import { hourMinuteText } from '@/modules/calendar/staff_day_matching';
import { ABSENCE_YELLOW, isDirectorHoliday, TODAY_FILL, VeCalendar } from '@/modules/calendar/ve_calendar';
import { veCalendarParams } from '@/modules/calendar/ve_calendar_params';
import { staffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { monthDayText, PharmacyDirectorViewStore } from '@/ui/views/pharmacy_director/pharmacy_director_view_store';
import { StaffMonthCalendar } from '@/ui/views/staff_calendar/staff_month_calendar';
import { StaffScreenHead } from '@/ui/views/staff_calendar/staff_screen_head';
import { VeCalendarCellView } from '@/ui/widgets/calendar/ve_calendar_cell_view';
import { VDropdownButtonFormField } from '@/ui/widgets/form/v_dropdown_button_form_field';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VTable } from '@/ui/widgets/table/v_table';

export const NO_SCHEDULE_TEXT = 'Графика на этот день пока нет';
export const NO_PHARMACIES_TEXT = 'Нет данных об аптеках';
export const TRAININGS_COLOR = VColorsArgb.deepPurple;

/**
 * Partial on purpose of the lookup below: an absence type without an entry gets the fallback text,
 * and atEmpty needs none because its row shows hours instead.
 */
const HOURS_TEXTS: Partial<Record<AbsentEnum, string>> = {
  [AbsentEnum.atHoliday]: 'Выходной',
  [AbsentEnum.atSickList]: 'Больничный',
  [AbsentEnum.atEdu8h]: 'Учеба',
  [AbsentEnum.atProbation]: 'Стажировка',
  [AbsentEnum.atNotInStaff]: 'Н',
  [AbsentEnum.atSubstDir]: 'Зав аптеки',
};

/** The hours column of a worker's row. */
export function workingHoursByWorkingDay(entry: WorkingDay): string {
  // atEmpty stands for no absence, so only then do the begin and end times count; for other types
  // they are ignored even if filled in.
  if (entry.AbsentType === AbsentEnum.atEmpty) {
    return `${hourMinuteText(entry.WrkBegin)} - ${hourMinuteText(entry.WrkEnd)}`;
  }
  // An enum value without a text still yields a visible marker, so the cell is not left blank.
  return HOURS_TEXTS[entry.AbsentType] ?? 'Неиспользуемый тип (!!!)';
}

/** The fill of a worker's name cell by position. */
export function colorForEmployeeType(type: WrkPosEnum): Argb | undefined {
  // Only these two positions get a fill; undefined leaves the name cell with the table's own
  // background.
  if (type === WrkPosEnum.wpZav) return VColorsArgb.managerCellFill;
  if (type === WrkPosEnum.wpPartTime) return VColorsArgb.partTimeCellFill;
  return undefined;
}

/** The fill of a worker's hours cell: the shift, or yellow for holiday and sick leave. */
export function colorByWorkingDay(entry: WorkingDay): Argb | undefined {
  // The absence type is tested before the shift number: an entry with atHoliday and ShiftNum 1
  // turns yellow, not the shift colour.
  if (entry.AbsentType === AbsentEnum.atEmpty) {
    if (entry.ShiftNum === 1 || entry.ShiftNum === 2) return VColorsArgb.shiftFill;
    if (entry.ShiftNum === 3) return VColorsArgb.thirdShiftFill;
    // A shift number outside 1 to 3, such as 0, leaves the cell unfilled while its hours are still
    // shown.
    return undefined;
  }
  // Other absences, such as atEdu8h, have a text in the hours column but no fill.
  if (entry.AbsentType === AbsentEnum.atHoliday || entry.AbsentType === AbsentEnum.atSickList) return ABSENCE_YELLOW;
  return undefined;
}

/**
 * Shows one row per entry of day.Workers, in the order given, with the name taking five sevenths
 * of the width and the hours two. Rows are keyed by position, which suffices because they hold no
 * state of their own.
 */
function WorkersTable({ day }: { day: AptDay }) {
  const t = useVTheme();
  // black on the cells' light fills, in either theme
  const text = VTextStyle.tableText(t, { color: VColors.black });
  // Lets "no fill" through as undefined, since argbToCss is meant for a real colour.
  const css = (c: Argb | undefined) => (c === undefined ? undefined : argbToCss(c));
  return (
    <View testID="workers-table">
      {day.Workers.map((w, i) => (
        <View key={i} testID="worker-row" style={styles.workerRow}>
          <View style={styles.flex5}>
            {VTable.tableCell(
              <VText numberOfLines={1} ellipsizeMode="tail" style={text}>
                {w.WrkName}
              </VText>,
              { bg: css(colorForEmployeeType(w.WrkPosType)) },
            )}
          </View>
          <View style={styles.flex2}>
            {VTable.tableCell(
              // no wider than its cell: a long absence text wraps, a word longer than the cell breaks
              <VText testID="worker-hours" style={[text, styles.maxFullWidth]}>
                {workingHoursByWorkingDay(w)}
              </VText>,
              { bg: css(colorByWorkingDay(w)) },
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/** "/pharmacyDirectorView": a managed pharmacy's opening days, and who works on the chosen day. */
export const PharmacyDirectorView = observer(function PharmacyDirectorView() {
  const root = useAppRoot();
  // Opening the store starts its refresh and disposing it ends the refresh state; the retry button
  // runs the same init again on the same store, so the chosen day and pharmacy survive a retry.
  const store = useViewStore(() => new PharmacyDirectorViewStore(staffScreenDeps(root)), { open: (made) => made.init(), dispose: (made) => made.dispose() });
  return (
    <StaffScreenHead store={store} onRetry={() => void store.init()} portraitOnly>
      {() => <DirectorBody store={store} />}
    </StaffScreenHead>
  );
});

/**
 * An observer of its own: the function given to the screen head runs in the head's render, so the
 * store reads made here are tracked by this component and redraw only it.
 */
const DirectorBody = observer(function DirectorBody({ store }: { store: PharmacyDirectorViewStore }) {
  const root = useAppRoot();
  const t = useVTheme();
  const pharmacy = store.selectedZavPharmacy;
  // Leaves before the calendar, whose builders need a pharmacy. The hooks stand above this return,
  // so their order stays the same once data arrives.
  if (pharmacy === undefined) {
    return (
      <View style={styles.padding20}>
        <VText style={VTextStyle.regularText(t)}>{NO_PHARMACIES_TEXT}</VText>
      </View>
    );
  }
  // Undefined when the schedule has no entry for the day. The day line then falls back to a bare
  // date like "мар. 05", and the text about a missing schedule replaces the table.
  const selected = store.selectedWorkingDay;
  // The chooser appears only from two pharmacies up. Its value is the id of the resolved pharmacy,
  // not the stored id, so it agrees with the calendar even after the stored one has left the data.
  const pharmacies = store.pharmacies;
  return (
    <ScrollView testID="pharmacy-director-view" contentContainerStyle={styles.content}>
      {pharmacies.length > 1 ? (
        <VDropdownButtonFormField<number>
          testID="pharmacy-chooser"
          items={pharmacies.map((p) => ({ value: p.IdApt, label: p.AptName }))}
          value={pharmacy.IdApt}
          onChanged={(id) => store.pharmacyChangerHandler(id)}
        />
      ) : null}
      <StaffMonthCalendar
        testID="director-calendar"
        now={root.now()}
        focusedDay={store.selectedDay}
        isHoliday={(day) => isDirectorHoliday(pharmacy, day)}
        builders={{
          // These builders close over the current pharmacy, so choosing another one redraws the
          // cells from its data. The chosen day is marked by an outline.
          selected: ({ day }) => (
            <VeCalendarCellView cell={VeCalendar.defaultBuilderPharmacyDirector(day, pharmacy, veCalendarParams({ isOutlined: true }))} />
          ),
          // Today is marked by a fill instead of an outline, which keeps it distinct from the
          // chosen day.
          today: ({ day }) => (
            <VeCalendarCellView cell={VeCalendar.defaultBuilderPharmacyDirector(day, pharmacy, veCalendarParams({ cellColor: TODAY_FILL }))} />
          ),
          holiday: ({ day }) => <VeCalendarCellView cell={VeCalendar.holidayBuilderPharmacyDirector(day, pharmacy)} />,
          default: ({ day }) => <VeCalendarCellView cell={VeCalendar.defaultBuilderPharmacyDirector(day, pharmacy)} />,
        }}
        onDaySelected={(day, focused) => store.daySelectedHandler(day, focused)}
      />
      <VText testID="director-day-line" style={VTextStyle.regularText(t)}>
        {store.todayWorkingHoursString ?? monthDayText(store.selectedDay)}
      </VText>
      {store.isWorkingDayHasEducation ? (
        <VText style={VTextStyle.h3(t, { color: argbToCss(TRAININGS_COLOR) })}>{selected?.Trainings}</VText>
      ) : null}
      {selected === undefined ? (
        <VText style={VTextStyle.regularText(t)}>{NO_SCHEDULE_TEXT}</VText>
      ) : (
        <WorkersTable day={selected} />
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  workerRow: { flexDirection: 'row', borderBottomWidth: 1.5, borderColor: VColors.tableRowLine },
  flex5: { flex: 5 },
  flex2: { flex: 2 },
  maxFullWidth: { maxWidth: '100%' },
  padding20: { padding: 20 },
  content: { padding: 10, gap: 8 },
});
