/*
 * Edits when the drug is taken: the kind of schedule, the weekdays or the interval that belong to
 * it, the intakes per day and the time of each. Apart from the chosen interval entry, which the
 * widget holds itself, the values shown are read from the store and each change goes straight back
 * to a store handler. The kind decides whether the weekday boxes or the interval list appear, and
 * the intake rows wait until a count is chosen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import { EDatePickerMode, UiHelpers } from '@/helpers/ui_helpers';
import { EScheduleDayType } from '@/modules/meds_reminder/meds_reminder_item';
import type { DayTiming, MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { VCheckboxRow } from '@/ui/widgets/filters/v_checkbox_row';
import { VDropdownButtonFormField, type VDropdownMenuItem } from '@/ui/widgets/form/v_dropdown_button_form_field';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

export const SCHEDULE_LABEL = 'Расписание';
export const INTERVAL_LABEL = 'Как часто?';
export const TIMES_IN_DAY_LABEL = 'Сколько раз в день?';

/**
 * These strings are more than captions: the same text is looked up in the store's daysOfTheWeek
 * and passed to its handler. Rewording one here would leave its box unticked for days already held
 * under the old spelling.
 */
export const WEEKDAY_NAMES = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'] as const;

const SCHEDULE_KINDS: readonly VDropdownMenuItem<EScheduleDayType>[] = [
  { value: EScheduleDayType.everyDay, label: 'Каждый день' },
  { value: EScheduleDayType.definedDays, label: 'Определенные дни' },
  { value: EScheduleDayType.dayInterval, label: 'Интервал дней' },
];

/** Entry i reads every i + 2 days: 2 to 365. */
export function intervalLabel(index: number): string {
  // Index 0 reads "Каждые 2 дня", index 2 still takes "дня" with 4 days, and index 3 is the first
  // with "дней", at 5.
  const days = index + 2;
  return `Каждые ${days} ${days <= 4 ? 'дня' : 'дней'}`;
}

/**
 * The value is the list index, not the number of days: 364 entries, the last with index 363 for
 * 365 days.
 */
const INTERVALS: readonly VDropdownMenuItem<number>[] = Array.from({ length: 364 }, (_, i) => ({ value: i, label: intervalLabel(i) }));
/**
 * Here the value is the count itself, 1 to 24, unlike the interval list, where value and days
 * differ by 2.
 */
const COUNTS: readonly VDropdownMenuItem<number>[] = Array.from({ length: 24 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));

/**
 * An unset hour or minute reads as 00, so a new intake shows "Прием в 00:00"; 8 and 5 give
 * "08:05".
 */
const two = (n: number | null) => String(n ?? 0).padStart(2, '0');

export function intakeText(timing: Pick<DayTiming, 'hour' | 'minute'>): string {
  return `Прием в ${two(timing.hour)}:${two(timing.minute)}`;
}

const IntakeRow = observer(function IntakeRow({ store, timing, index }: { store: MedsReminderNewViewStore; timing: DayTiming; index: number }) {
  const open = () => {
    // The picker needs a full Date, so today's date carries the hour and minute; seconds and
    // milliseconds are cleared. Unset parts start at midnight, matching the text of the row.
    const initial = new Date();
    initial.setHours(timing.hour ?? 0, timing.minute ?? 0, 0, 0);
    // The timing object itself goes to the handler with the picked time, which tells the store
    // which intake to change without an index.
    void UiHelpers.datePickerModal(initial, (picked) => store.dayTimingUpdateHandler(timing, picked), { mode: EDatePickerMode.time });
  };
  return <VListPlainItemWidget testID={`intake-${index}`} text={intakeText(timing)} onPress={open} />;
});

/** The schedule block: the kind with its weekdays or interval, the count and the intake times. */
export const ScheduleWidget = observer(function ScheduleWidget({ store }: { store: MedsReminderNewViewStore }) {
  // The interval list starts without a choice, also for a stored interval; a choice then shows.
  const [intervalIndex, setIntervalIndex] = useState<number | null>(null);
  // The interval choice lives in this component, not in the dropdown, so switching to another kind
  // and back still shows it although the dropdown was unmounted in between.
  return (
    <View>
      <VDropdownButtonFormField
        testID="schedule-kind"
        labelText={SCHEDULE_LABEL}
        items={SCHEDULE_KINDS}
        value={store.scheduleDayType}
        onChanged={(kind) => store.setScheduleDayType(kind)}
      />
      {store.scheduleDayType === EScheduleDayType.definedDays
        ? WEEKDAY_NAMES.map((day, i) => (
            <VCheckboxRow
              key={day}
              testID={`weekday-${i}`}
              title={day}
              checked={store.daysOfTheWeek.includes(day)}
              onToggle={() => store.daysOfTheWeekHandler(day)}
            />
          ))
        : null}
      {store.scheduleDayType === EScheduleDayType.dayInterval ? (
        <VDropdownButtonFormField
          testID="day-interval"
          labelText={INTERVAL_LABEL}
          items={INTERVALS}
          value={intervalIndex}
          onChanged={(index) => {
            setIntervalIndex(index);
            // The store receives the index, not the days: choosing five days sends 3. The offset
            // of 2 in intervalLabel must therefore agree with how the store reads this value.
            store.dayIntervalHandler(index);
          }}
        />
      ) : null}
      <VDropdownButtonFormField
        testID="times-in-day"
        labelText={TIMES_IN_DAY_LABEL}
        items={COUNTS}
        value={store.timesInDay}
        isError={store.isHighlightModeActive && store.timesInDay === null}
        onChanged={(count) => store.timesInDayChange(count)}
      />
      {store.timesInDay !== null
        ? store.dayTiming.map((timing, i) => <IntakeRow key={i} store={store} timing={timing} index={i} />)
        : null}
    </View>
  );
});
