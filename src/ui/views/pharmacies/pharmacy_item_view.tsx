/*
 * Draws the page of one pharmacy from an AptInfo passed in by the caller; nothing is fetched for
 * the message itself here. `PharmacyItemView` lays out the blocks from top to bottom and leaves
 * the last one to `StaffBlock`, which draws nothing when there are no commercial figures. The
 * figures run from a message row through `figuresCells` into `FiguresRow`, where cells meet their
 * column widths by position. Presses leave the page by two ways: phone numbers go to the dial
 * hook, and the map link goes to the named route.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { FavoriteEnum, type AptCommercialInfo, type AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { DateHelper } from '@/helpers/date_helper';
import { FormatHelpers } from '@/helpers/format_helpers';
import { offsetPercentText, takingsText } from '@/modules/pharmacy/figure_texts';
import { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { useDialPhone } from '@/ui/widgets/cards/pharmacy/base_pharmacy_card';
import { PharmacyPhoto } from '@/ui/widgets/cards/pharmacy/pharmacy_photo';
import { PharmacyUtil } from '@/ui/widgets/cards/pharmacy/pharmacy_util';
import { EVButtonStyle, VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { PageBlock } from '@/ui/widgets/mini/page_block';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';
import { VTable } from '@/ui/widgets/table/v_table';

export const SHOW_ON_MAP_TEXT = 'Показать на карте';
/**
 * The order is shared with `figuresCells` and FIGURES_WIDTHS. A column added, dropped or moved
 * here has to change in both of them too, as nothing but the index ties a heading to its value.
 */
export const FIGURES_HEADERS = ['Месяц', 'Выручка', 'Наценка', 'Чеки', 'Прирост'] as const;
/**
 * Flex shares, 22 in total, so the month and the takings get 5/22 of the row each and the other
 * three columns 4/22 each.
 */
const FIGURES_WIDTHS = [5, 5, 4, 4, 4] as const;
/**
 * Built once at load, so the header and the data rows use the same style objects and their columns
 * line up.
 */
const FIGURES_CELLS = FIGURES_WIDTHS.map((flex) => ({ flex }));
/**
 * Distance of the page's text from the screen edges. For a block with its own padding of 8 the
 * margin is 15 - 8 = 7, and 7 + 8 brings its text back to 15.
 */
const INDENT = 15;
// a page block pads itself by 8
const blockIndent = { marginHorizontal: INDENT - 8 };

/**
 * The text shown is the number exactly as sent; any rewriting for the dialler is left to the hook.
 * An empty number still gives a pressable with an empty text, so callers decide whether to draw
 * it.
 */
function Phone({ phone, testID }: { phone: string; testID: string }) {
  const theme = useVTheme();
  const dialPhone = useDialPhone();
  return (
    <Pressable testID={testID} onPress={() => dialPhone(phone)}>
      <VText style={[VTextStyle.textButtonStyle(theme, { fontSize: 17 }), styles.marginBottom5]}>{phone}</VText>
    </Pressable>
  );
}

/**
 * Serves both the header and the data rows, so the two cannot drift apart in layout. Cells are
 * matched to FIGURES_CELLS by index: a sixth cell would find no width there. The first column is
 * aligned left and the others right, which keeps the digits of the numbers under one another.
 */
function FiguresRow({ cells, isHeader = false }: { cells: readonly string[]; isHeader?: boolean }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const style = isHeader ? VTextStyle.tableText(theme, { color: VColors.white }) : VTextStyle.tableText(theme);
  return (
    <View
      testID={isHeader ? 'figures-header' : 'figures-row'}
      style={isHeader ? themed.figuresHeader : themed.figuresRow}
    >
      {cells.map((text, i) => (
        <View key={i} style={FIGURES_CELLS[i]}>
          {VTable.tableCell(<VText style={style}>{text}</VText>, {
            isHeader,
            contentAlignment: i === 0 ? 'left' : 'right',
          })}
        </View>
      ))}
    </View>
  );
}

/** One month of figures as the table writes it. */
export function figuresCells(row: AptCommercialInfo): string[] {
  // A row with SumFact 4520300, ChargeFact 2850, ChkFact 6120 and SaleIncYFact 1000250 gives "4
  // 520 300", "28.5%", "6120" and "-2.5%" after the month. The month is passed through as text,
  // without parsing.
  return [
    row.Dt,
    takingsText(row.SumFact),
    offsetPercentText(row.ChargeFact),
    String(row.ChkFact),
    offsetPercentText(row.SaleIncYFact),
  ];
}

/**
 * The figures decide about the whole block: with an empty AptCommercialData even a known head's
 * phone and opening date stay hidden.
 */
function StaffBlock({ apt }: { apt: AptInfo }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const dialPhone = useDialPhone();
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, and the figures may arrive between two renders.
  if (apt.AptCommercialData.length === 0) return null;
  // the opening day is a calendar day: read as sent, the same on a phone in any zone
  const opened = apt.DateStartWork === undefined ? '' : DateHelper.grpcDateFormatter(apt.DateStartWork, { isIgnoreTimezone: true });
  // The head's phone is dropped when empty, but the date line stays: without a DateStartWork it
  // shows its label with nothing after it.
  return (
    <View testID="pharmacy-staff-block" style={styles.pharmacyStaffBlock}>
      {apt.ZavPhone !== '' ? (
        <Pressable testID="pharmacy-head-phone" onPress={() => dialPhone(apt.ZavPhone)}>
          <VText style={[VTextStyle.regularText(theme), styles.marginBottom5]}>
            {`Тел. заведующей: ${FormatHelpers.formatPhone(apt.ZavPhone)}`}
          </VText>
        </Pressable>
      ) : null}
      <VText style={[VTextStyle.regularText(theme), styles.marginBottom10]}>{`Дата открытия аптеки: ${opened}`}</VText>
      <View testID="pharmacy-figures" style={themed.pharmacyFigures}>
        <FiguresRow cells={FIGURES_HEADERS} isHeader />
        {apt.AptCommercialData.map((row, i) => (
          <FiguresRow key={i} cells={figuresCells(row)} />
        ))}
      </View>
    </View>
  );
}

/** One pharmacy as the caller holds it: photo, name, map link, phones, hours, notice, head and staff figures. */
export function PharmacyItemView({ apt }: { apt: AptInfo }) {
  // Hooks come first, then the blocks in a fixed order that the page's tests check. Phone1 is
  // drawn even when empty, whereas Phone2 needs a value.
  const theme = useVTheme();
  const themed = useThemedStyles();
  const { navigator } = useFrameRoute();
  // The same `apt` object is handed on, not a copy, together with tab index 1. The press handler
  // has no one to await it, so a failed navigation is caught here and recorded; otherwise it would
  // end as an unhandled rejection.
  const showOnMap = () =>
    RouterHelpers.goToNamedRoute('/pharmacies', navigator, {
      arguments: new PharmaciesViewArgs({ tabIdx: 1, aptInfo: apt }),
    }).catch((error: unknown) => crashReporter().recordError(error));
  return (
    <ScrollView testID="pharmacy-item-view" style={themed.pharmacyItemView}>
      <View style={styles.photoFrame}>
        <PharmacyPhoto idApt={apt.IdApt} style={styles.photo} />
        <View style={styles.overlayTop8}>
          <FavoriteTogglerWidget id={apt.IdApt} type={FavoriteEnum.fvApt} name={apt.AptName} pharmacy={apt} isRoundButton />
        </View>
      </View>
      <VText testID="pharmacy-item-name" style={[VTextStyle.h1(theme), styles.pharmacyItemName]}>
        {apt.AptName}
      </VText>
      <View style={styles.alignItemsFlexStartMarginHorizontal}>
        <VButton testID="pharmacy-show-on-map" style={EVButtonStyle.asText} text={SHOW_ON_MAP_TEXT} onPress={showOnMap} />
      </View>
      <View style={styles.marginHorizontalIndentMarginBottom15}>
        <VText style={[VTextStyle.h3(theme), styles.marginBottom8]}>Телефоны</VText>
        <Phone testID="pharmacy-phone1" phone={apt.Phone1} />
        {apt.Phone2 !== '' ? <Phone testID="pharmacy-phone2" phone={apt.Phone2} /> : null}
      </View>
      <View style={blockIndent}>
        <PageBlock
          testID="pharmacy-hours"
          title="Время работы"
          lines={[`Будни: ${apt.whMnFr}`, `Суббота ${apt.whSa}`, `Воскресенье ${apt.whSn}`]}
        />
      </View>
      {PharmacyUtil.closeInfo(apt, { isPharmacyPageView: true })}
      <View style={blockIndent}>
        <PageBlock testID="pharmacy-head" title="ФИО Заведующего" lines={[apt.Zav]} />
      </View>
      <StaffBlock apt={apt} />
    </ScrollView>
  );
}

/**
 * Holds the styles that do not depend on the theme's colours. The photo's height is repeated in
 * its frame, so both values of 200 should change together. The favourite button is positioned
 * absolutely, which lays it over the photo without taking room in the layout.
 */
const styles = StyleSheet.create({
  marginBottom5: { marginBottom: 5 },
  pharmacyStaffBlock: { marginHorizontal: INDENT, marginBottom: 20 },
  marginBottom10: { marginBottom: 10 },
  photoFrame: { height: 200, width: '100%' },
  photo: { width: '100%', height: 200 },
  overlayTop8: { position: 'absolute', top: 8, right: 8 },
  pharmacyItemName: { marginHorizontal: INDENT, marginTop: 15 },
  alignItemsFlexStartMarginHorizontal: { alignItems: 'flex-start', marginHorizontal: INDENT - 8 },
  marginHorizontalIndentMarginBottom15: { marginHorizontal: INDENT, marginBottom: 15 },
  marginBottom8: { marginBottom: 8 },
});

/**
 * Styles that need theme colours are made through a hook and so must be read inside a component.
 * Being a constant declared below its users is fine, because they call it on render, after the
 * module has loaded.
 */
const useThemedStyles = themedStyles((colors) => ({
  figuresRow: { flexDirection: 'row', borderBottomWidth: 0.5, borderBottomColor: colors.lineGray },
  figuresHeader: { flexDirection: 'row', borderBottomWidth: 0, borderBottomColor: colors.lineGray },
  pharmacyFigures: { borderBottomWidth: 1, borderBottomColor: colors.lineGray },
  pharmacyItemView: { flex: 1, backgroundColor: colors.grayBg },
}));
