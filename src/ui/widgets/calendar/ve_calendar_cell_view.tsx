/*
 * Draws the content of one staff-calendar day from a ready description: the plain number for the
 * bordered kind, otherwise a bold number above a pill with the hours text. Colours arrive as ARGB
 * numbers and are turned into CSS here.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss, VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { OUTLINE_COLOR, type VeCalendarCell } from '@/modules/calendar/ve_calendar';
import { calendarDayTestId } from '@/ui/widgets/calendar/v_month_calendar';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** Draws one staff-calendar cell as its builder described it. */
export function VeCalendarCellView({ cell }: { cell: VeCalendarCell }) {
  const t = useVTheme();
  const id = calendarDayTestId(cell.day);
  // Later styles win, so the outline's width of 2 replaces the frame's 0. Colours are compared
  // with undefined because 0, fully transparent, is a valid value.
  const frame = [
    styles.frame,
    cell.isOutlined ? styles.outlined : null,
    cell.cellColor === undefined ? null : { backgroundColor: argbToCss(cell.cellColor) },
  ];
  if (cell.kind === 'bordered') {
    return (
      <View testID={`${id}-bordered`} style={frame}>
        <VText style={VTextStyle.regularText(t)}>{String(cell.day.day)}</VText>
      </View>
    );
  }
  // Every kind other than bordered is drawn this way.
  return (
    <View testID={`${id}-table`} style={frame}>
      <VText style={VTextStyle.regularText(t, { fontWeight: 700, fontSize: 14 })}>{String(cell.day.day)}</VText>
      <View
        testID={`${id}-pill`}
        style={[styles.pill, cell.pillColor === undefined ? null : { backgroundColor: argbToCss(cell.pillColor) }]}
      >
        <VText style={VTextStyle.tableText(t, { color: VColors.black, fontSize: cell.fontSize })}>{cell.hoursText}</VText>
      </View>
    </View>
  );
}

/**
 * The border colour is always set but stays invisible at width 0 until `outlined` widens it.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    flex: 1,
    margin: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0,
    borderColor: argbToCss(OUTLINE_COLOR),
  },
  outlined: { borderWidth: 2 },
  pill: { borderRadius: 20, paddingHorizontal: 3 },
});
