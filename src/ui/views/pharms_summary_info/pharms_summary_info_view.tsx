/*
 * Draws the chain's summary: the month's figures, the last days against their plan, and the
 * pharmacies with links to their pages. The exported component owns a view state that loads the
 * data on opening; until it is loaded the loading or retry view shows, then three plain components
 * get their slices of the commercial data as props. Texts and colours come from shared figure
 * helpers, so the number encoding stays out of the markup. A tap on a pharmacy goes up through a
 * callback, which looks the pharmacy up before it navigates.
 */
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';

import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, VColors, type Argb } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { MonthInfoSchema, type BriefAptInfo, type DayInfo, type MonthInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { RouterHelpers } from '@/routes/router_helpers';
import { staffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import {
  dayDateText,
  decodedPercentText,
  FIGURE_GREEN,
  FIGURE_RED,
  hundredthsPercentText,
  isSumFactHigh,
  planPercentText,
  roublesText,
  thousandsText,
  trendColor,
} from '@/ui/views/pharms_summary_info/summary_figures';
import { PharmsSummaryInfoViewState } from '@/ui/views/pharms_summary_info/pharms_summary_info_view_state';
import { StaffLoading } from '@/ui/views/staff_calendar/staff_screen_states';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * Keeps undefined as it is, so a trend without a colour leaves the text in its default one.
 */
const css = (c: Argb | undefined) => (c === undefined ? undefined : argbToCss(c));

/**
 * Lays out the month in three lines: the number of pharmacies, the takings with their yearly
 * comparison, and the distance to the plan. Both sums are bigints, so their difference is exact;
 * thousands are cut off, not rounded: 12 345 678 against a plan of 12 000 000 gives 345 678, shown
 * as "345 тыс".
 */
function SummaryHead({ month }: { month: MonthInfo }) {
  const t = useVTheme();
  const themed = useThemedStyles();
  // Leaving the colour out gives the table's default text colour.
  const table = (fontSize: number, color?: string) => VTextStyle.tableText(t, { fontSize, color });
  // Text and colour are worked out together: 345 678 over 12 000 000 gives 2.88% in green, and a
  // plan of 0 gives a dash in red.
  const plan = planPercentText(month.MonthSum, month.MonthPlanSum);
  return (
    <View testID="summary-head" style={styles.gap6}>
      <VText style={themed.networkCount}>
        {`Аптек в сети: ${month.MonthAptCnt}`}
      </VText>
      <View style={styles.rowCentre}>
        <View style={styles.width40}>
          <VText style={table(15)}>Т/о:</VText>
        </View>
        <View style={styles.flex5End}>
          <VText style={table(18)}>{`${thousandsText(month.MonthSum)} тыс год`}</VText>
        </View>
        <View style={styles.flex2End}>
          <VText testID="year-by-year" style={table(16, css(trendColor(month.YearByYearTrend)))}>
            {`${decodedPercentText(month.YearByYear)}% `}
          </VText>
        </View>
        <View style={styles.flex2End}>
          <VText numberOfLines={1} adjustsFontSizeToFit style={table(16)}>
            {`lfl ${decodedPercentText(month.LikeForLike)}%`}
          </VText>
        </View>
      </View>
      <View style={styles.rowCentre}>
        <View style={styles.flex1}>
          <VText numberOfLines={1} adjustsFontSizeToFit style={table(15)}>
            ±план:{' '}
          </VText>
        </View>
        <View style={styles.flex4RowEnd}>
          {/* one line of text: a blank that starts a text of its own is dropped on the web */}
          <VText numberOfLines={1} testID="plan-line" style={table(18)}>
            {`${thousandsText(month.MonthSum - month.MonthPlanSum)} тыс / `}
            <VText testID="plan-percentage" style={table(18, argbToCss(plan.color))}>
              {plan.text}
            </VText>
          </VText>
        </View>
        <View style={styles.flex2End}>
          <VText style={table(20)}>{` ${decodedPercentText(month.MonthCharge)}%`}</VText>
        </View>
      </View>
    </View>
  );
}

/**
 * One row of fixed height per day, in the order received: date, takings, deviation from the plan
 * in brackets, and charge. Nothing is sorted or filled in, so a day missing from the data is
 * missing here too.
 */
function LastDays({ days }: { days: readonly DayInfo[] }) {
  const t = useVTheme();
  const regular = VColors.regularText(t);
  return (
    <View testID="last-days">
      {days.map((day, i) => {
        // Positive when the day beat its plan: 410 000 - 400 000 shows (10 000) in green. Exactly
        // on plan gives 0, which the test below paints red.
        const deviation = day.DaySum - day.DayPlanSum;
        return (
          <View key={i} testID="last-day-row" style={styles.lastDayRow}>
            <View style={styles.flex4}>
              <VText numberOfLines={1} adjustsFontSizeToFit style={VTextStyle.tableText(t, { fontSize: 17, color: regular })}>
                {dayDateText(day.Dt)}
              </VText>
            </View>
            <View style={styles.flex5}>
              <VText style={VTextStyle.tableText(t, { fontSize: 21, color: regular })}>{roublesText(day.DaySum)}</VText>
            </View>
            <View style={styles.flex5End}>
              <VText
                testID="day-deviation"
                style={VTextStyle.tableText(t, { fontSize: 21, color: argbToCss(deviation <= 0 ? FIGURE_RED : FIGURE_GREEN) })}
              >
                {`(${roublesText(deviation)})`}
              </VText>
            </View>
            <View style={styles.flex3End}>
              <VText style={VTextStyle.tableText(t, { fontSize: 18, color: regular })}>{`${hundredthsPercentText(day.DayCharge)} %`}</VText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Only the name is pressable, and it passes up the id alone; finding the full pharmacy is left to
 * the caller. Takings turn green when isSumFactHigh says so and otherwise keep the default colour.
 */
function PharmaciesTable({ rows, onOpen }: { rows: readonly BriefAptInfo[]; onOpen: (idApt: number) => void }) {
  const t = useVTheme();
  return (
    <View testID="summary-pharmacies">
      {rows.map((row, i) => (
        <View
          key={i}
          testID="summary-pharmacy-row"
          style={styles.pharmacyRow}
        >
          <Pressable testID={`pharmacy-link-${row.IdApt}`} accessibilityRole="link" style={styles.flex6} onPress={() => onOpen(row.IdApt)}>
            <VText numberOfLines={1} adjustsFontSizeToFit style={VTextStyle.tableText(t, { isLink: true, color: VColors.main(t) })}>
              {row.AptName}
            </VText>
          </Pressable>
          <View style={styles.flex2End}>
            <VText
              testID="sum-fact"
              style={VTextStyle.tableText(t, { fontSize: 20, color: isSumFactHigh(row.SumFact) ? argbToCss(FIGURE_GREEN) : undefined })}
            >
              {roublesText(row.SumFact)}
            </VText>
          </View>
          <View style={styles.flex2End}>
            <VText style={VTextStyle.tableText(t, { fontSize: 20 })}>{`${hundredthsPercentText(row.ChargeFact)} %`}</VText>
          </View>
        </View>
      ))}
    </View>
  );
}

/** "/pharmaciesSummaryInfo": the chain's month, its last days and its pharmacies. */
export const PharmsSummaryInfoView = observer(function PharmsSummaryInfoView() {
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // The state is built from the staff screen dependencies plus the request client, which the
  // pharmacy lookup needs. Opening it starts the first load, and leaving the screen disposes it.
  const state = useViewStore(
    () =>
      new PharmsSummaryInfoViewState({
        ...staffScreenDeps(root),
        requests: root.requests,
      }),
    { open: (made) => made.init(), dispose: (made) => made.dispose() },
  );

  const report = (error: unknown) => root.crashReport.recordError(error);
  // Looks the pharmacy up and then opens its page with the result as the route argument. An
  // undefined result, as for a failed lookup or a second tap while the first is running, opens
  // nothing. The navigation is returned into the chain, so its failure also reaches the final
  // catch and is reported instead of becoming an unhandled rejection.
  const open = (idApt: number) => {
    state
      .pharmacyOf(idApt)
      .then((apt) => (apt === undefined ? undefined : RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt })))
      .catch(report);
  };
  // Undefined when the client data carries no commercial part. The fallbacks below then pass a
  // month message of default zeros and empty lists, so the children need no checks of their own.
  // The content is keyed by the refresh counter: when the counter changes, React drops the old
  // subtree and mounts a new one.
  const data = state.commercialData;
  return (
    <ScrollView
      testID="pharms-summary-info"
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      // the indicator closes at once; the figures change when the answer is in
      refreshControl={<RefreshControl testID="summary-refresh" refreshing={false} onRefresh={() => void state.refreshPage()} />}
    >
      {!state.isLoaded ? (
        <StaffLoading failed={state.loadFailed} onRetry={() => void state.init()} />
      ) : (
        <View key={String(state.refreshCounter)} style={styles.gap12}>
          <SummaryHead month={data?.MonthData ?? create(MonthInfoSchema)} />
          <LastDays days={data?.Last4DaysData ?? []} />
          <PharmaciesTable rows={data?.BriefAptData ?? []} onOpen={open} />
        </View>
      )}
    </ScrollView>
  );
});

/**
 * The flex numbers set the column widths, so the same set has to be used in each row to keep
 * columns aligned. With flexGrow the content fills the scroll view even when it is shorter, as
 * with the loading text.
 */
const styles = StyleSheet.create({
  gap6: { gap: 6 },
  gap12: { gap: 12 },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  width40: { width: 40 },
  flex1: { flex: 1 },
  flex4: { flex: 4 },
  flex5: { flex: 5 },
  flex6: { flex: 6 },
  flex2End: { flex: 2, alignItems: 'flex-end' },
  flex3End: { flex: 3, alignItems: 'flex-end' },
  flex5End: { flex: 5, alignItems: 'flex-end' },
  flex4RowEnd: { flex: 4, flexDirection: 'row', justifyContent: 'flex-end' },
  lastDayRow: { flexDirection: 'row', alignItems: 'center', height: 38 },
  pharmacyRow: { flexDirection: 'row', alignItems: 'center', height: 50, borderBottomWidth: 1.5, borderColor: VColors.tableRowLine },
  content: { flexGrow: 1, padding: 10 },
});

/**
 * Kept apart from the static sheet because its colour depends on the current theme; it is a hook,
 * so call it at the top of a component.
 */
const useThemedStyles = themedStyles((colors) => ({
  networkCount: { fontFamily: fontFace('Rubik', 600), fontSize: 27, color: colors.regularText, textAlign: 'center' },
}));
