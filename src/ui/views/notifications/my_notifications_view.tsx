/*
 * Shows the push history as a list of cards, with a red dot on those not yet viewed and a button
 * that marks them all as read. The list and the viewed ids come from the user store, which the
 * observer component reads while rendering, so a change in either redraws the dots and the button.
 * Timing and marking belong to MyNotificationsViewStore, which is opened and disposed along with
 * the screen.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import type { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { MyNotificationsViewStore } from '@/store/pages/my_notifications/my_notifications_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const MY_NOTIFICATIONS_TITLE = 'Мои уведомления';
export const NO_NOTIFICATIONS_TEXT = 'Уведомлений нет';
export const READ_ALL_TEXT = 'Отметить все как прочитанные';

/**
 * Holds no state: the parent decides unread and handles the press. Both test ids end in idNotify,
 * which lets a test tell from the dots which items are unread.
 */
function NotificationCard({ item, unread, onPress }: { item: NotificationHistoryItem; unread: boolean; onPress: () => void }) {
  const theme = useVTheme();
  return (
    <BaseClickableCardWidget testID={`notification-${item.idNotify}`} onPress={onPress}>
      <View style={styles.rowAlignItemsCenter}>
        {unread ? (
          <View
            testID={`unread-dot-${item.idNotify}`}
            style={styles.bgMaterialRedWidth15}
          />
        ) : null}
        <VText style={[VTextStyle.regularText(theme, { fontWeight: 700 }), styles.flexShrink1]}>{item.title}</VText>
      </View>
      <VText style={VTextStyle.regularText(theme, { fontSize: 15 })}>{item.body}</VText>
      <VText style={[VTextStyle.hint(), styles.alignSelfFlexEnd]}>
        {DateHelper.nativeDateFormatter(item.timeStamp, EDateFormat.dmyHm)}
      </VText>
    </BaseClickableCardWidget>
  );
}

/** "/myNotifications": the push history; everything counts as read after 3 s on the screen. */
export const MyNotificationsView = observer(function MyNotificationsView() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const themed = useThemedStyles();
  const { navigator } = useFrameRoute();
  // dispose matters as much as open: leaving before the 3 s are up must mark nothing, so the
  // pending timer has to end with the screen.
  const viewStore = useViewStore(() => new MyNotificationsViewStore(root), {
    open: (made) => made.open(),
    dispose: (made) => made.dispose(),
  });
  const user = stores.userStore;
  // Rebuilt on each render, which makes the check for a card a single lookup. With items 3, 2, 1
  // and viewed ids [1], the dots stand on 3 and 2.
  const viewed = new Set(user.viewedNotificationsIds);
  const items = user.notificationsList;
  const report = (error: unknown) => root.crashReport.recordError(error);
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.padding8}>
        <VText style={[VTextStyle.h1(theme), styles.marginBottom8]}>{MY_NOTIFICATIONS_TITLE}</VText>
        {items.length === 0 ? <VText style={VTextStyle.regularText(theme)}>{NO_NOTIFICATIONS_TEXT}</VText> : null}
        {items.map((item) => (
          <NotificationCard
            key={item.idNotify}
            item={item}
            unread={!viewed.has(item.idNotify)}
            onPress={() => {
              // tapAction is asynchronous and nobody awaits it here, so a rejection is caught and
              // sent to the crash reports instead of staying unhandled.
              item.tapAction(navigator).catch(report);
            }}
          />
        ))}
      </ScrollView>
      {user.unreadNotifications.length > 0 ? (
        <View
          testID="read-all-row"
          style={themed.readAllRow}
        >
          <VButton text={READ_ALL_TEXT} onPress={() => viewStore.readAll()} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The dot is a circle because its radius, 7.5, is half its side of 15. flexShrink lets a long
 * title wrap beside the dot instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bgMaterialRedWidth15: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: VColors.materialRed },
  flexShrink1: { flexShrink: 1 },
  alignSelfFlexEnd: { alignSelf: 'flex-end' },
  fill: { flex: 1 },
  padding8: { padding: 8 },
  marginBottom8: { marginBottom: 8 },
});

/**
 * Kept apart from the static styles because the row's background depends on the current theme.
 */
const useThemedStyles = themedStyles((colors) => ({
  readAllRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 14, backgroundColor: colors.blank },
}));
