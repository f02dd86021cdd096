/*
 * Draws one pharmacy as a row of photo and details inside a tappable card. The card's press opens
 * the pharmacy's page, while the phone and the heart inside it act on their own presses. Distance
 * text and dialling are exported separately from the card, and failures of navigation and dialling
 * go to crash reporting.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FavoriteEnum, type AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { FormatHelpers } from '@/helpers/format_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { PharmacyPhoto } from '@/ui/widgets/cards/pharmacy/pharmacy_photo';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';

/** The distance under a pharmacy card: nothing when the server sent none (below 1 metre). */
export function pharmacyDistanceText(distance: number): string {
  // The distance is in metres: 0.5 gives an empty string, while 1500 goes to the formatter and
  // reads "1.5 км".
  return distance < 1 ? '' : FormatHelpers.formatDistance(distance);
}

/** Dials a phone worth dialling: one with at least one digit. */
export function useDialPhone(): (phone: string) => void {
  // The hook reads the root during render and returns an ordinary function, which may then be
  // called from a press handler, where hooks aren't allowed.
  const root = useAppRoot();
  return (phone) => {
    if (!/[0-9]/.test(phone)) return;
    root.platform.urlLauncher
      .openUrl(`tel://${FormatHelpers.formatPhone(phone)}`)
      .catch((error: unknown) => root.crashReport.recordError(error));
  };
}

/** One pharmacy of a plain list: photo, name, first phone, distance and heart; a tap opens its page. */
export function BasePharmacyCard({ apt }: { apt: AptInfo }) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const dialPhone = useDialPhone();
  // Passes the whole pharmacy message as the page's arguments, not just its id.
  const open = () =>
    RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt }).catch((error: unknown) =>
      crashReporter().recordError(error),
    );
  return (
    <BaseClickableCardWidget testID={`pharmacy-card-${apt.IdApt}`} onPress={open}>
      <View style={styles.rowHeight100}>
        <View style={styles.square100MarginRight10}>
          <PharmacyPhoto idApt={apt.IdApt} style={styles.square100} />
        </View>
        <View style={styles.fillJustifyContentSpaceBetween}>
          <VText testID="pharmacy-name" style={VTextStyle.h3(theme)} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6}>
            {apt.AptName}
          </VText>
          <Pressable testID="pharmacy-phone" onPress={() => dialPhone(apt.Phone1)}>
            <VText style={VTextStyle.textButtonStyle(theme)}>{apt.Phone1}</VText>
          </Pressable>
          <View style={styles.rowJustifyContentSpaceBetween}>
            <VText testID="pharmacy-distance" style={VTextStyle.hint()}>
              {pharmacyDistanceText(apt.Distance)}
            </VText>
            <FavoriteTogglerWidget id={apt.IdApt} type={FavoriteEnum.fvApt} name={apt.Addr} pharmacy={apt} />
          </View>
        </View>
      </View>
    </BaseClickableCardWidget>
  );
}

/**
 * The row is fixed at the photo's height of 100, so the name is held to two lines and may shrink
 * to 0.6 of its size to leave room for the phone and the bottom row. `flex-start` keeps the
 * phone's press area as narrow as its text; the bottom row stretches itself so that distance and
 * heart reach opposite edges.
 */
const styles = StyleSheet.create({
  rowHeight100: { flexDirection: 'row', height: 100 },
  square100MarginRight10: { width: 100, height: 100, marginRight: 10 },
  square100: { width: 100, height: 100 },
  fillJustifyContentSpaceBetween: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
});
