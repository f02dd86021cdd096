/*
 * Lists the client's tickets in two tabs, open and archived, above a button that leads to the
 * new-ticket screen. Both tabs read one shared FeedbackStore and differ only in their filter, so a
 * refresh started from either updates both. The screen starts no load of its own when it opens: it
 * shows the state the store is in, and refresh is called only by a tab's retry button. Errors from
 * a retry or from the navigation go to the crash report.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { Feedback } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';
import { RouterHelpers } from '@/routes/router_helpers';
import { FeedbackViewStore } from '@/store/pages/feedback/feedback_view_store';
import type { FeedbackStore } from '@/store/user/feedback/feedback_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VViewWithTabs } from '@/ui/widgets/app/v_view_with_tabs';
import { FeedbackCardWidget } from '@/ui/widgets/cards/feedback/feedback_card_widget';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const ACTIVE_TAB = 'Активные обращения';
export const ARCHIVE_TAB = 'Архив обращений';
export const NO_TICKETS = 'У вас нет активных обращений';
export const NEW_TICKET = 'Создать обращение';
export const LOAD_RETRY = 'Повторить попытку';

/** One tab: the tickets that pass `filter`, in the store's order; empty while a load runs. */
const FeedbackTab = observer(function FeedbackTab({
  feedbackStore,
  filter,
  testID,
  reportError,
}: {
  feedbackStore: FeedbackStore;
  filter: (ticket: Feedback) => boolean;
  testID: string;
  reportError: (error: unknown) => void;
}) {
  const theme = useVTheme();
  // The catch handles the rejection here, so the button can drop the promise. The failure is
  // recorded first, then shown as a toast.
  const retry = () =>
    feedbackStore.refresh().catch((error: unknown) => {
      reportError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    });
  let content;
  // Loaded is tested before failed, so the retry panel needs both: not loaded and failed. With
  // neither flag set the tab stays blank, which keeps the "no tickets" line from appearing before
  // the answer is known.
  if (!feedbackStore.isLoaded) {
    content = feedbackStore.isLoadFailed ? (
      <View style={styles.alignItemsCenterGap10}>
        <VText style={VTextStyle.regularText(theme)}>{REQUEST_FAILED_TOAST}</VText>
        <VButton testID={`${testID}-retry`} text={LOAD_RETRY} onPress={() => void retry()} />
      </View>
    ) : null;
  } else {
    // Filtering makes a new array and keeps the order, so the store's own list is untouched. It
    // runs inside the observer's render, so a ticket that gets closed moves to the other tab
    // without a reload.
    const tickets = feedbackStore.items.filter(filter);
    content =
      tickets.length === 0 ? (
        <VText style={VTextStyle.regularText(theme)}>{NO_TICKETS}</VText>
      ) : (
        tickets.map((ticket) => <FeedbackCardWidget key={ticket.FeedbackId} feedback={ticket} isShort={false} />)
      );
  }
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.padding8Gap8}>
      {content}
    </ScrollView>
  );
});

/** "/personal/feedback": the client's open and closed tickets, and the way to a new one. */
export const FeedbackView = observer(function FeedbackView() {
  const stores = useStores();
  const root = useAppRoot();
  const colors = useVColors();
  const themed = useThemedStyles();
  const { navigator } = useFrameRoute();
  const viewStore = useViewStore(() => new FeedbackViewStore());
  const feedbackStore = stores.userStore.feedbackStore;
  // Made anew on each render, but the memo below keeps the one it first saw; that holds as long as
  // it uses nothing except `root`.
  const report = (error: unknown) => root.crashReport.recordError(error);
  // The elements are rebuilt only when the store object itself is replaced. Changes within the
  // store still reach the screen because each FeedbackTab observes it directly. Anything else a
  // tab comes to depend on must be observed inside it or added to the dependency list, or it will
  // go stale.
  const tabs = useMemo(
    () =>
      new Map([
        [ACTIVE_TAB, <FeedbackTab key="open" testID="feedback-open" feedbackStore={feedbackStore} filter={FeedbackUtil.whereIsOpen} reportError={report} />],
        [ARCHIVE_TAB, <FeedbackTab key="closed" testID="feedback-closed" feedbackStore={feedbackStore} filter={FeedbackUtil.whereIsClosed} reportError={report} />],
      ]),
    // the tabs are made once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [feedbackStore],
  );
  return (
    <View testID="feedback-view" style={themed.feedbackView}>
      <VViewWithTabs
        tabs={tabs}
        backgroundColor={colors.grayBg}
        initialIndex={viewStore.activeTabIdx}
        bottomNavigationBar={
          <View style={themed.bgBlankBorderTopWidth1}>
            <VButton testID="feedback-new" text={NEW_TICKET} onPress={() => void RouterHelpers.goToNamedRoute('/personal/feedback/new', navigator).catch(report)} />
          </View>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  alignItemsCenterGap10: { alignItems: 'center', gap: 10 },
  padding8Gap8: { padding: 8, gap: 8 },
});

/**
 * Styles that use theme colours are built here from the current palette; the fixed spacing stays
 * in the static sheet above.
 */
const useThemedStyles = themedStyles((colors) => ({
  feedbackView: { flex: 1, backgroundColor: colors.grayBg },
  bgBlankBorderTopWidth1: { backgroundColor: colors.blank, borderTopWidth: 1, borderTopColor: colors.grayBg, padding: 8, shadowColor: VColors.black, shadowOpacity: 0.08, shadowRadius: 4 },
}));
