/*
 * Decides what a pharmacy card or page says about unusual opening: a red notice, a block of
 * changed hours, or nothing. The static method wraps an observer component, so callers can use it
 * like a plain function while the hooks and the store reading stay inside a component. The choice
 * itself comes from closeInfoOf; this code maps its kind to a view.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import type { EdgeInsets } from '@/const/v_paddings';
import { VTextStyle } from '@/const/v_text_style';
import { closeInfoOf } from '@/modules/pharmacy/close_notice';
import { useStores } from '@/ui/root/app_root_context';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { WorkingHoursChanges } from '@/ui/widgets/mini/working_hours_changes';

// the pharmacy page's text starts this far in; a page block pads itself by 8
const PAGE_INDENT = 15;
/**
 * Must match the padding the hours block adds on the page, since the margin in the styles below is
 * computed from it.
 */
const PAGE_BLOCK_PADDING = 8;

const PharmacyCloseInfo = observer(function PharmacyCloseInfo({
  apt,
  isPharmacyPageView,
  margin,
  now,
}: {
  apt: AptInfo;
  isPharmacyPageView: boolean;
  margin?: EdgeInsets;
  now?: Date;
}) {
  const theme = useVTheme();
  // Read from the store inside an observer, so a change of the observable value redraws the
  // notice.
  const reserveHours = useStores().appRecord.reserveHours;
  // One moment serves both the decision and the hours list below; reading the clock twice could
  // let them disagree around a boundary.
  const at = now ?? new Date();
  const info = closeInfoOf(apt, at, reserveHours);
  if (info.kind === 'notice') {
    return (
      <VText
        testID="close-notice"
        style={[
          VTextStyle.regularText(theme, { color: VColors.errorRed }),
          styles.closeNotice,
          isPharmacyPageView ? { marginHorizontal: PAGE_INDENT } : null,
        ]}
      >
        {info.text}
      </VText>
    );
  }
  // Off the page the list is filtered and drops its own padding; on the page it is unfiltered and
  // padded.
  if (info.kind === 'changedHours') {
    const changes = (
      <WorkingHoursChanges
        workingHours={apt.WHChanges}
        isFilter={!isPharmacyPageView}
        isWithoutPadding={!isPharmacyPageView}
        margin={margin}
        reserveHours={reserveHours}
        now={at}
      />
    );
    // on the page the block's text lines up with the notice and the blocks around it, 15 in
    return isPharmacyPageView ? <View style={styles.marginHorizontal}>{changes}</View> : changes;
  }
  return null;
});

export class PharmacyUtil {
  /** The pharmacy's closing notice, else its changed hours, else nothing. */
  static closeInfo(
    apt: AptInfo,
    { isPharmacyPageView = false, margin, now }: { isPharmacyPageView?: boolean; margin?: EdgeInsets; now?: Date } = {},
  ) {
    return <PharmacyCloseInfo apt={apt} isPharmacyPageView={isPharmacyPageView} margin={margin} now={now} />;
  }
}

/**
 * 15 - 8 = 7: the wrapper adds 7 and the block's own padding adds 8, which puts the text 15 in.
 */
const styles = StyleSheet.create({
  closeNotice: { marginBottom: 5 },
  marginHorizontal: { marginHorizontal: PAGE_INDENT - PAGE_BLOCK_PADDING },
});
