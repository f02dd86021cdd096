/*
 * Renders the salary screen: a head that deals with loading, failure and orientation, and below it
 * the lines grouped by month. SalaryView makes the store and starts its refresh; once the head
 * calls its child function, SalaryMonths reads the groups from the store and draws a header for
 * each month. A tap goes back to the store, whose observable year and month decide which group
 * shows its lines. The link in a line opens the statement page with that line as argument.
 */
import { observer } from 'mobx-react-lite';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { FormatHelpers } from '@/helpers/format_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { staffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { monthName, SalaryViewStore } from '@/ui/views/salary/salary_view_store';
import { StaffScreenHead } from '@/ui/views/staff_calendar/staff_screen_head';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SALARY_TITLE = 'Зарплата';
export const MORE_TEXT = 'Подробнее...';

/** "Январь 2024 (45 000.50 руб.)" */
export function monthHeaderText(month: number, year: number, kopecks: number): string {
  // The amount comes in kopecks: 4_500_050 gives the 45 000.50 above. month counts from 1, and a
  // number outside 1 to 12 is printed as it is, so month 13 of 2024 with 100 kopecks reads "13
  // 2024 (1.00 руб.)".
  return `${monthName(month)} ${year} (${FormatHelpers.priceFormatter(kopecks)} руб.)`;
}

/**
 * Knows nothing of navigation: the parent passes onMore with the line already bound.
 */
const SalaryLine = observer(function SalaryLine({ line, onMore }: { line: WorkerSalaryInfo; onMore: () => void }) {
  const t = useVTheme();
  return (
    <View testID="salary-line" style={styles.salaryLine}>
      <View style={styles.flex1}>
        <VText numberOfLines={3} ellipsizeMode="tail" style={VTextStyle.regularText(t)}>
          {line.WrkName}
        </VText>
        <VText numberOfLines={3} ellipsizeMode="tail" style={VTextStyle.regularText(t)}>
          {line.AptName}
        </VText>
      </View>
      <Pressable testID="salary-more" accessibilityRole="link" onPress={onMore} style={styles.alignItemsFlexEnd}>
        <VText style={VTextStyle.regularText(t, { color: VColors.regularText(t) })}>
          {`${FormatHelpers.priceFormatter(line.Salary)} руб.`}
        </VText>
        <VText style={VTextStyle.regularText(t, { isLink: true, color: VColors.main(t) })}>{MORE_TEXT}</VText>
      </Pressable>
    </View>
  );
});

/** "/salaryView": the salary lines by month, one month open at a time. */
export const SalaryView = observer(function SalaryView() {
  const root = useAppRoot();
  const store = useViewStore(() => new SalaryViewStore(staffScreenDeps(root)), { open: (made) => made.init(), dispose: (made) => made.dispose() });
  // The child is a function, so SalaryMonths is created only when the head asks for it; the lines
  // may be read only after the refresh.
  return (
    <StaffScreenHead store={store} onRetry={() => void store.init()} portraitOnly>
      {() => <SalaryMonths store={store} />}
    </StaffScreenHead>
  );
});

const SalaryMonths = observer(function SalaryMonths({ store }: { store: SalaryViewStore }) {
  const root = useAppRoot();
  const t = useVTheme();
  const { navigator } = useFrameRoute();
  // Navigation is asynchronous and the press handler does not await it; without the catch a
  // failure would become an unhandled rejection and miss this crash report.
  const openLine = (line: WorkerSalaryInfo) => {
    RouterHelpers.goToNamedRoute('/salaryHtmlPage', navigator, { arguments: line }).catch((error: unknown) =>
      root.crashReport.recordError(error),
    );
  };
  // Flattens the year and month groups into one list. Both maps keep first-occurrence order, so
  // lines of March 2024, December 2023 and January 2024 come out as March 2024, January 2024,
  // December 2023.
  const months: { year: number; month: number; lines: WorkerSalaryInfo[] }[] = [];
  for (const [year, ofYear] of store.groupedByYear) {
    for (const [month, lines] of store.groupYearListByMonth(ofYear)) months.push({ year, month, lines });
  }
  return (
    <ScrollView testID="salary-view" contentContainerStyle={styles.content}>
      <VText style={[VTextStyle.h1(t), styles.textAlignCenter]}>{SALARY_TITLE}</VText>
      {months.map(({ year, month, lines }) => {
        // isOpen and tapOnMonth take the year first, while monthHeaderText and
        // salaryByMonthAndYear take the month first; all are plain numbers, so the compiler will
        // not catch a swap.
        const open = store.isOpen(year, month);
        return (
          <View key={`${year}-${month}`} testID="salary-month">
            <Pressable
              testID={`salary-month-${year}-${month}`}
              accessibilityState={{ expanded: open }}
              // the group's keys are its first line's year and month
              onPress={() => store.tapOnMonth(year, month)}
              style={styles.monthHeader}
            >
              <VText testID="salary-month-header" style={[VTextStyle.h3(t), styles.flexShrink1]}>{monthHeaderText(month, year, store.salaryByMonthAndYear(month, year))}</VText>
              <MaterialIcons
                testID={open ? 'salary-month-arrow-down' : 'salary-month-arrow-right'}
                name={open ? 'keyboard-arrow-down' : 'keyboard-arrow-right'}
                size={24}
                color={VColors.main(t)}
              />
            </Pressable>
            {open ? lines.map((line, i) => <SalaryLine key={i} line={line} onMore={() => openLine(line)} />) : null}
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  salaryLine: { flexDirection: 'row', borderTopWidth: 1, borderColor: VColors.black, paddingVertical: 6, gap: 8 },
  flex1: { flex: 1 },
  alignItemsFlexEnd: { alignItems: 'flex-end' },
  content: { padding: 10, gap: 6, alignItems: 'stretch' },
  textAlignCenter: { textAlign: 'center' },
  monthHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  flexShrink1: { flexShrink: 1 },
});
