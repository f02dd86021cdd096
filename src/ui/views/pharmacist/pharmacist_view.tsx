/*
 * Shows a pharmacist's shifts on a month calendar with a legend of pharmacies above it and the
 * chosen day below. `PharmacistView` creates the view store, whose `init` colours the held
 * schedule and then refreshes, and hands the store to the screen head along with a retry. The body
 * reads the schedule, the selected day and the shared colour map, and passes the first and last of
 * these to the cell builders. A tap on a day goes back into the store, and the observers redraw
 * from there.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { AbsentEnum, type WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';
import { hourMinuteText, workingDaysOn } from '@/modules/calendar/staff_day_matching';
import { isPharmacistHoliday, VeCalendar, type PharmacistCalendarContext } from '@/modules/calendar/ve_calendar';
import { staffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { PharmacistViewStore } from '@/ui/views/pharmacist/pharmacist_view_store';
import { StaffMonthCalendar } from '@/ui/views/staff_calendar/staff_month_calendar';
import { StaffScreenHead } from '@/ui/views/staff_calendar/staff_screen_head';
import { VeCalendarCellView } from '@/ui/widgets/calendar/ve_calendar_cell_view';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SCHEDULE_TITLE = 'График работы';
export const DAY_OFF_TEXT = 'Выходной';

/** One shift of the selected day: the pharmacy, then its hours (or "Отпуск"). */
function ShiftBlock({ entry }: { entry: WorkingDay }) {
  // Used when the day has a working shift or several entries. Here a holiday is the one absence
  // that replaces the hours; an entry with another absence type still shows its begin and end
  // under the pharmacy's name.
  const t = useVTheme();
  return (
    <View testID="shift-block" style={styles.marginBottom8}>
      <VText style={VTextStyle.regularText(t, { fontWeight: 700 })}>{entry.AptName}</VText>
      {entry.AbsentType === AbsentEnum.atHoliday ? (
        <VText style={VTextStyle.regularText(t)}>{VeCalendar.absentString(AbsentEnum.atHoliday)}</VText>
      ) : (
        <>
          <VText style={VTextStyle.regularText(t)}>{`Начало смены: ${hourMinuteText(entry.WrkBegin)}`}</VText>
          <VText style={VTextStyle.regularText(t)}>{`Конец смены: ${hourMinuteText(entry.WrkEnd)}`}</VText>
        </>
      )}
    </View>
  );
}

/**
 * Takes null, not an empty list, as the sign of a day without entries; an empty list would draw an
 * empty view instead of the day-off text.
 */
function SelectedDay({ entries }: { entries: WorkingDay[] | null }) {
  const t = useVTheme();
  const bold = VTextStyle.regularText(t, { fontWeight: 700 });
  if (entries === null) return <VText style={bold}>{DAY_OFF_TEXT}</VText>;
  // A single absence stands for the whole day, so it is written as one line without a pharmacy.
  // With two entries, such as shifts in two pharmacies on day 10, each gets its own block even if
  // one is an absence.
  if (entries.length === 1 && entries[0].AbsentType !== AbsentEnum.atEmpty) {
    return <VText style={bold}>{VeCalendar.absentString(entries[0].AbsentType)}</VText>;
  }
  return (
    <View>
      {entries.map((entry, i) => (
        <ShiftBlock key={i} entry={entry} />
      ))}
    </View>
  );
}

/** "/pharmacistPage": the pharmacist's shifts on a month calendar, coloured by pharmacy. */
export const PharmacistView = observer(function PharmacistView() {
  const stores = useStores();
  const root = useAppRoot();
  // The store is built by the factory, started with `init` and released with `dispose`. The spread
  // brings in the refresh dependencies, to which the colour map's owner is added.
  const store = useViewStore(
    () =>
      new PharmacistViewStore({
        ...staffScreenDeps(root),
        staffCalendar: stores.staffCalendar,
      }),
    { open: (made) => made.init(), dispose: (made) => made.dispose() },
  );

  // The body is passed as a function, so its element is not created until the head calls it. The
  // retry's promise is dropped with `void`, as the outcome is read from the store's own flags.
  return (
    <StaffScreenHead store={store} onRetry={() => void store.refresh()}>
      {() => <PharmacistBody store={store} />}
    </StaffScreenHead>
  );
});

/**
 * An observer in its own right: it is the component that reads the schedule, the selected day and
 * the colour map, so it has to track them itself.
 */
const PharmacistBody = observer(function PharmacistBody({ store }: { store: PharmacistViewStore }) {
  const stores = useStores();
  const root = useAppRoot();
  const t = useVTheme();
  const schedule = store.schedule;
  // Undefined until the first colouring. It may stem from the schedule held before the refresh
  // while `schedule` is already the newer one, so neither can be assumed to name the same
  // pharmacies as the other.
  const colorMap = stores.staffCalendar.pharmacyColorMap;
  const context: PharmacistCalendarContext = { schedule, colorMap };
  // The legend names a pharmacy after its first shift; one the refreshed schedule no longer has is left out.
  const legend = colorMap !== undefined && colorMap.size > 1 ? [...colorMap].map(([color, id]) => ({ color, name: schedule.find((e) => e.IdApt === id)?.AptName })) : [];
  // A legend needs at least two colours in the map, so a pharmacist with one pharmacy sees none.
  // With ids 101 and 102 in the map but no shift left for 102, one row remains. The colour serves
  // as the key, being unique as a key of the map.
  return (
    <ScrollView testID="pharmacist-view" contentContainerStyle={styles.content}>
      {legend
        .filter((row) => row.name !== undefined)
        .map((row) => (
          <View key={row.color} testID="pharmacy-legend-row" style={styles.legendRow}>
            <View testID="pharmacy-legend-square" style={[styles.legendSquare, { backgroundColor: argbToCss(row.color) }]} />
            <VText style={VTextStyle.regularText(t)}>{row.name}</VText>
          </View>
        ))}
      <VText style={VTextStyle.h3(t)}>{SCHEDULE_TITLE}</VText>
      <StaffMonthCalendar
        testID="pharmacist-calendar"
        now={root.now()}
        focusedDay={store.selectedDay}
        isHoliday={(day) => isPharmacistHoliday(schedule, day)}
        builders={{
          // The three builders share one context, so a cell keeps the same source of shifts and
          // colours whether it is selected, today or ordinary.
          selected: ({ day, focusedDay }) => <VeCalendarCellView cell={VeCalendar.selectedBuilder(context, day, focusedDay)} />,
          today: ({ day, focusedDay }) => <VeCalendarCellView cell={VeCalendar.todayBuilder(context, day, focusedDay)} />,
          default: ({ day, focusedDay }) => <VeCalendarCellView cell={VeCalendar.defaultBuilder(context, day, focusedDay)} />,
        }}
        onDaySelected={(day, focused) => store.daySelectedHandler(day, focused)}
      />
      <SelectedDay entries={workingDaysOn(schedule, store.selectedDay)} />
    </ScrollView>
  );
});

/**
 * The gap in `content` spaces the legend rows, the title, the calendar and the day's entries, as
 * these are direct children of the scroll view.
 */
const styles = StyleSheet.create({
  marginBottom8: { marginBottom: 8 },
  content: { padding: 10, gap: 8 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendSquare: { width: 25, height: 25 },
});
