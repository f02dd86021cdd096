/*
 * Draws the reminders screen: a title, a week calendar, the doses of the selected day grouped by
 * time, and a button for adding a reminder. The view store holds the state; the calendar sets its
 * selected day, the list reads its groups, and a tap on a checkbox goes back to it as a toggle.
 * The observer components redraw when the store's values change, so nothing here copies doses into
 * local state. The store is opened and disposed together with the screen, and the calendar and
 * list wait until it has loaded. Pictures, names and the add button only navigate.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { MedsReminderViewStore, type DoseGroup, type DoseRow } from '@/ui/views/meds_reminder/meds_reminder_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VRootScaffold, VRootScaffoldBottomButton } from '@/ui/widgets/app/v_root_scaffold';
import { CalendarDates } from '@/ui/widgets/calendar/calendar_date';
import { circleDayCell, VMonthCalendar } from '@/ui/widgets/calendar/v_month_calendar';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductImage } from '@/ui/widgets/product/product_image';

export const MEDS_REMINDER_TITLE = 'Напоминание о приеме лекарств';
export const NO_REMINDERS_TEXT = 'Для этого дня нет напоминаний';
export const ADD_REMINDER_TEXT = 'Добавить напоминание';

const COMMENT_RED = VColors.promoRed;
const TODAY_GREY = VColors.hintGrey;
const RANGE_DAYS = 365;

/**
 * Callers do not wait for the navigation. A failure is caught here and recorded, so that it does
 * not end as an unhandled rejection.
 */
function open(navigator: RouterContext, name: string, args?: unknown) {
  RouterHelpers.goToNamedRoute(name, navigator, { arguments: args }).catch((error: unknown) => crashReporter().recordError(error));
}

/** The week row over `selectedCalendarDay`: now ± 365 days, reckoned when built. */
const WeekCalendar = observer(function WeekCalendar({ store, now }: { store: MedsReminderViewStore; now: Date }) {
  const colors = useVColors();
  // The initialiser runs once per mount, so the limits stay put while days are selected and the
  // component redraws. Opened on 11 May 2026, the calendar reaches from 11 May 2025 to 11 May
  // 2027.
  const [range] = useState(() => ({
    first: CalendarDates.fromLocal(new Date(now.getTime() - RANGE_DAYS * 86_400_000)),
    last: CalendarDates.fromLocal(new Date(now.getTime() + RANGE_DAYS * 86_400_000)),
  }));
  // Read during render so that MobX tracks it: selecting a day changes this value, which moves
  // both the highlight and the focused week.
  const selected = store.selectedCalendarDay;
  return (
    <VMonthCalendar
      testID="reminders-calendar"
      format="week"
      firstDay={range.first}
      lastDay={range.last}
      focusedDay={CalendarDates.fromLocal(selected)}
      today={CalendarDates.fromLocal(now)}
      isSelected={(day) => store.isSameDay(CalendarDates.toLocal(day), selected)}
      builders={{ selected: circleDayCell(colors.main, colors.blank), today: circleDayCell(TODAY_GREY, colors.blank) }}
      onDaySelected={(day, focused) => store.daySelectedHandler(CalendarDates.toLocal(day), CalendarDates.toLocal(focused))}
    />
  );
});

/**
 * Not an observer itself, so MobX does not redraw it; a changed mark appears when DayList renders
 * again. The picture column is decided for the whole group: without any picture the names start at
 * the left edge, otherwise a typed drug gets an 80-wide blank so that its name does not slide
 * under the pictures.
 */
function DoseRowView({ row, group, store, navigator }: { row: DoseRow; group: DoseGroup; store: MedsReminderViewStore; navigator: RouterContext }) {
  const theme = useVTheme();
  const colors = useVColors();
  const { item, dose } = row;
  // A missing id counts as 0, the value of a drug typed by hand. Such a drug has no product page,
  // so it must not get the pressable picture.
  const productId = item.productId ?? 0;
  // A missing comment is treated like an empty one, so no empty brackets appear after the name.
  const comment = item.comment ?? '';
  return (
    <View style={styles.rowAlignItemsCenter}>
      {group.hasPictures ? (
        productId !== 0 ? (
          <Pressable testID={`reminder-picture-${item.id}`} onPress={() => open(navigator, '/product', new ProductViewArgs(productId))}>
            <ProductImage productId={productId} />
          </Pressable>
        ) : (
          <View testID={`reminder-blank-${item.id}`} style={styles.width80} />
        )
      ) : null}
      <Pressable
        testID={`reminder-name-${item.id}`}
        style={styles.fillMarginHorizontal8}
        onPress={() => open(navigator, '/medsReminder/edit', new MedsReminderNewArgs({ medsReminderItem: item }))}
      >
        <VText style={VTextStyle.regularText(theme)}>
          {item.productName ?? ''}
          {comment !== '' ? <VText style={styles.colorCommentRed}>{` (${comment})`}</VText> : null}
        </VText>
      </Pressable>
      <Pressable
        testID={`dose-check-${item.id}-${dose.idx}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: dose.isDoseWasTaken }}
        aria-checked={dose.isDoseWasTaken}
        hitSlop={8}
        onPress={() => {
          // The toggle is asynchronous and deliberately not awaited. The checkbox keeps no state
          // of its own and shows the new mark once the store has changed the dose.
          void store.toggleTaken(item, dose);
        }}
      >
        <MaterialIcons name={dose.isDoseWasTaken ? 'check-box' : 'check-box-outline-blank'} color={colors.main} size={26} />
      </Pressable>
    </View>
  );
}

const DayList = observer(function DayList({ store, navigator }: { store: MedsReminderViewStore; navigator: RouterContext }) {
  const theme = useVTheme();
  const colors = useVColors();
  // Reading the groups here subscribes the list to them, so a newly selected day or a change in
  // the box redraws it.
  const groups = store.dayGroups;
  if (groups.length === 0) {
    return (
      <View style={styles.centredHeight250}>
        <MaterialIcons name="check-circle-outline" size={70} color={colors.main} />
        <VText style={[VTextStyle.regularText(theme), styles.textAlignCenterMarginTop8]}>{NO_REMINDERS_TEXT}</VText>
      </View>
    );
  }
  // The row key adds the index to the reminder id, because a reminder with two doses at the same
  // time would otherwise give two rows of one card the same key.
  return (
    <View>
      {groups.map((group) => (
        <BaseCardWidget key={group.key} testID={`dose-group-${group.title}`}>
          <VText style={VTextStyle.h3(theme)}>{group.title}</VText>
          {group.rows.map((row, i) => (
            <DoseRowView key={`${row.item.id}-${i}`} row={row} group={group} store={store} navigator={navigator} />
          ))}
        </BaseCardWidget>
      ))}
    </View>
  );
});

/** "/medsReminder": the week calendar and the selected day's doses, following the box. */
export const MedsReminderView = observer(function MedsReminderView() {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const root = useAppRoot();
  // The clock and the box store come from the app root, which lets tests supply their own. init
  // must run before anything is listed, and dispose ends the listening to the box when the screen
  // goes.
  const store = useViewStore(() => new MedsReminderViewStore({ now: root.now, boxStore: root.boxStore }), { open: (made) => made.init(), dispose: (made) => made.dispose() });
  // The store starts on the present: the calendar's range and today are reckoned from it.
  const [builtAt] = useState(() => store.selectedCalendarDay);
  // Only the calendar and the list depend on isLoaded. The title here and the button below stay
  // outside that condition, so they remain usable when the box cannot be opened.
  const body = (
    <ScrollView contentContainerStyle={styles.padding8}>
      <VText style={[VTextStyle.h1(theme), styles.marginVertical8]}>{MEDS_REMINDER_TITLE}</VText>
      {store.isLoaded ? (
        <>
          <WeekCalendar store={store} now={builtAt} />
          <DayList store={store} navigator={navigator} />
        </>
      ) : null}
    </ScrollView>
  );
  // The add button passes no arguments, unlike a tap on a name, which hands the editor the
  // reminder to change.
  return (
    <VRootScaffold
      body={body}
      bottomButtons={[new VRootScaffoldBottomButton({ text: ADD_REMINDER_TEXT, onTap: () => open(navigator, '/medsReminder/new') })]}
    />
  );
});

/**
 * In a dose row the name takes all the width left over, which pushes the checkbox to the right
 * edge whether or not there is a picture column.
 */
const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  width80: { width: 80 },
  fillMarginHorizontal8: { flex: 1, marginHorizontal: 8 },
  colorCommentRed: { color: COMMENT_RED },
  centredHeight250: { height: 250, alignItems: 'center', justifyContent: 'center' },
  textAlignCenterMarginTop8: { textAlign: 'center', marginTop: 8 },
  padding8: { padding: 8 },
  marginVertical8: { marginVertical: 8 },
});
