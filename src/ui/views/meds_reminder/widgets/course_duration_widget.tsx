/*
 * Draws the course part of the reminder form from the store it is given and keeps no state of its
 * own. Each date row opens the date picker and hands the picked date back to a store handler; as
 * an observer the block is drawn again when a store value it read changes. The course days pass
 * through a UTC-to-local conversion before they are shown or given to the picker. The word helpers
 * choose the Russian plural for the course length and the intake total, and the total appears only
 * while the store says the course can be saved.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { UiHelpers } from '@/helpers/ui_helpers';
import type { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** The word for a course of `days` days (the whole number decides: 21 дней). */
export function dayWord(days: number): string {
  // Just the numbers 2 to 4 take the middle form: 3 gives "дня", while 5 and 21 both fall through
  // to "дней".
  if (days === 1) return 'день';
  if (days >= 2 && days <= 4) return 'дня';
  return 'дней';
}

/** The word for `count` intakes (22 приемов). */
export function doseWord(count: number): string {
  // With 1 and everything from 5 up answered first, 2 to 4 reach the last line: 3 gives "приема".
  if (count === 1) return 'прием';
  if (count >= 5) return 'приемов';
  return 'приема';
}

// The course days are UTC midnights: shown and picked as the same local calendar day.
const localDay = (utcMidnight: Date) => new Date(utcMidnight.getUTCFullYear(), utcMidnight.getUTCMonth(), utcMidnight.getUTCDate());
/**
 * The conversion to a local day must come before formatting. At UTC-5 a course day stored as 10
 * March 00:00 UTC is still 9 March 19:00 by the local clock and would read a day early; rebuilt
 * from its UTC parts it is 10 March local.
 */
const longDate = (utcMidnight: Date) => DateHelper.nativeDateFormatter(localDay(utcMidnight), EDateFormat.ddMMMMyyyy);

/** The course block: begin, end with the course length, and the number of intakes. */
export const CourseDurationWidget = observer(function CourseDurationWidget({ store }: { store: MedsReminderNewViewStore }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const text = VTextStyle.regularText(theme);
  // Null means no end has been chosen yet: the row then shows the prompt, red in highlight mode,
  // and the picker starts from the store's clock. With an end set, an invalid one turns red and
  // drops the length in brackets.
  const end = store.endDate;
  return (
    <View>
      <Pressable
        testID="course-begin"
        style={styles.courseBegin}
        onPress={() => void UiHelpers.datePickerModal(localDay(store.beginDate), (picked) => store.beginDateChangeHandler(picked))}
      >
        <VText style={text}>
          {'Начало: '}
          <VText style={themed.textMain}>{longDate(store.beginDate)}</VText>
        </VText>
      </Pressable>
      <Pressable
        testID="course-end"
        style={styles.courseBegin}
        onPress={() =>
          void UiHelpers.datePickerModal(end === null ? store.now() : localDay(end), (picked) => store.endDateChangeHandler(picked))
        }
      >
        {end === null ? (
          <VText style={text}>
            {'Нажмите чтобы задать '}
            <VText testID="end-date-prompt" style={store.isHighlightModeActive ? styles.errorText : themed.mainText}>
              {'дату завершения '}
            </VText>
            {'приема'}
          </VText>
        ) : (
          <VText style={text}>
            {'Окончание: '}
            <VText testID="end-date" style={store.isInvalidEndDate ? styles.errorText : themed.mainText}>
              {longDate(end)}
            </VText>
            {store.isInvalidEndDate ? null : ` (${store.beginEndDifferenceInDays} ${dayWord(store.beginEndDifferenceInDays)})`}
          </VText>
        )}
      </Pressable>
      {store.isCanBeSaved ? (
        <VText testID="dose-total" style={[VTextStyle.regularText(theme, { fontWeight: 700 }), styles.courseBegin]}>
          {`Всего ${store.numberOfDoses} ${doseWord(store.numberOfDoses)} препарата`}
        </VText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  errorText: { color: VColors.errorRed },
  courseBegin: { paddingVertical: 8 },
});

const useThemedStyles = themedStyles((colors) => ({
  mainText: { color: colors.main },
  textMain: { color: colors.main },
}));
