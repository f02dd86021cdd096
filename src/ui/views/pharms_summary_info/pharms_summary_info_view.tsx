import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';

import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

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
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

const ROW_LINE = 0xffd7d7d7;
const css = (c: Argb | undefined) => (c === undefined ? undefined : argbToCss(c));

function SummaryHead({ month }: { month: MonthInfo }) {
  const t = useVTheme();
  const table = (fontSize: number, color?: string) => VTextStyle.tableText(t, { fontSize, color });
  const plan = planPercentText(month.MonthSum, month.MonthPlanSum);
  return (
    <View testID="summary-head" style={{ gap: 6 }}>
      <VText style={{ fontFamily: fontFace('Rubik', 600), fontSize: 27, color: VColors.regularText(t), textAlign: 'center' }}>
        {`Аптек в сети: ${month.MonthAptCnt}`}
      </VText>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 40 }}>
          <VText style={table(15)}>Т/о:</VText>
        </View>
        <View style={{ flex: 5, alignItems: 'flex-end' }}>
          <VText style={table(18)}>{`${thousandsText(month.MonthSum)} тыс год`}</VText>
        </View>
        <View style={{ flex: 2, alignItems: 'flex-end' }}>
          <VText testID="year-by-year" style={table(16, css(trendColor(month.YearByYearTrend)))}>
            {`${decodedPercentText(month.YearByYear)}% `}
          </VText>
        </View>
        <View style={{ flex: 2, alignItems: 'flex-end' }}>
          <VText numberOfLines={1} adjustsFontSizeToFit style={table(16)}>
            {`lfl ${decodedPercentText(month.LikeForLike)}%`}
          </VText>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <VText numberOfLines={1} adjustsFontSizeToFit style={table(15)}>
            ±план:{' '}
          </VText>
        </View>
        <View style={{ flex: 4, flexDirection: 'row', justifyContent: 'flex-end' }}>
          {/* one line of text: a blank that starts a text of its own is dropped on the web */}
          <VText numberOfLines={1} testID="plan-line" style={table(18)}>
            {`${thousandsText(month.MonthSum - month.MonthPlanSum)} тыс / `}
            <VText testID="plan-percentage" style={table(18, argbToCss(plan.color))}>
              {plan.text}
            </VText>
          </VText>
        </View>
        <View style={{ flex: 2, alignItems: 'flex-end' }}>
          <VText style={table(20)}>{` ${decodedPercentText(month.MonthCharge)}%`}</VText>
        </View>
      </View>
    </View>
  );
}

function LastDays({ days }: { days: readonly DayInfo[] }) {
  const t = useVTheme();
  const regular = VColors.regularText(t);
  return (
    <View testID="last-days">
      {days.map((day, i) => {
        const deviation = day.DaySum - day.DayPlanSum;
        return (
          <View key={i} testID="last-day-row" style={{ flexDirection: 'row', alignItems: 'center', height: 38 }}>
            <View style={{ flex: 4 }}>
              <VText numberOfLines={1} adjustsFontSizeToFit style={VTextStyle.tableText(t, { fontSize: 17, color: regular })}>
                {dayDateText(day.Dt)}
              </VText>
            </View>
            <View style={{ flex: 5 }}>
              <VText style={VTextStyle.tableText(t, { fontSize: 21, color: regular })}>{roublesText(day.DaySum)}</VText>
            </View>
            <View style={{ flex: 5, alignItems: 'flex-end' }}>
              <VText
                testID="day-deviation"
                style={VTextStyle.tableText(t, { fontSize: 21, color: argbToCss(deviation <= 0 ? FIGURE_RED : FIGURE_GREEN) })}
              >
                {`(${roublesText(deviation)})`}
              </VText>
            </View>
            <View style={{ flex: 3, alignItems: 'flex-end' }}>
              <VText style={VTextStyle.tableText(t, { fontSize: 18, color: regular })}>{`${hundredthsPercentText(day.DayCharge)} %`}</VText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function PharmaciesTable({ rows, onOpen }: { rows: readonly BriefAptInfo[]; onOpen: (idApt: number) => void }) {
  const t = useVTheme();
  return (
    <View testID="summary-pharmacies">
      {rows.map((row, i) => (
        <View
          key={i}
          testID="summary-pharmacy-row"
          style={{ flexDirection: 'row', alignItems: 'center', height: 50, borderBottomWidth: 1.5, borderColor: argbToCss(ROW_LINE) }}
        >
          <Pressable testID={`pharmacy-link-${row.IdApt}`} accessibilityRole="link" style={{ flex: 6 }} onPress={() => onOpen(row.IdApt)}>
            <VText numberOfLines={1} adjustsFontSizeToFit style={VTextStyle.tableText(t, { isLink: true, color: VColors.main(t) })}>
              {row.AptName}
            </VText>
          </Pressable>
          <View style={{ flex: 2, alignItems: 'flex-end' }}>
            <VText
              testID="sum-fact"
              style={VTextStyle.tableText(t, { fontSize: 20, color: isSumFactHigh(row.SumFact) ? argbToCss(FIGURE_GREEN) : undefined })}
            >
              {roublesText(row.SumFact)}
            </VText>
          </View>
          <View style={{ flex: 2, alignItems: 'flex-end' }}>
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
  const state = useViewStore(
    () =>
      new PharmsSummaryInfoViewState({
        ...staffScreenDeps(root),
        requests: root.requests,
      }),
    { open: (made) => made.init(), dispose: (made) => made.dispose() },
  );

  const report = (error: unknown) => root.crashReport.recordError(error);
  const open = (idApt: number) => {
    state
      .pharmacyOf(idApt)
      .then((apt) => (apt === undefined ? undefined : RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt })))
      .catch(report);
  };
  const data = state.commercialData;
  return (
    <ScrollView
      testID="pharms-summary-info"
      contentContainerStyle={{ flexGrow: 1, padding: 10 }}
      alwaysBounceVertical
      // the indicator closes at once; the figures change when the answer is in
      refreshControl={<RefreshControl testID="summary-refresh" refreshing={false} onRefresh={() => void state.refreshPage()} />}
    >
      {!state.isLoaded ? (
        <StaffLoading failed={state.loadFailed} onRetry={() => void state.init()} />
      ) : (
        <View key={String(state.refreshCounter)} style={{ gap: 12 }}>
          <SummaryHead month={data?.MonthData ?? create(MonthInfoSchema)} />
          <LastDays days={data?.Last4DaysData ?? []} />
          <PharmaciesTable rows={data?.BriefAptData ?? []} onOpen={open} />
        </View>
      )}
    </ScrollView>
  );
});
