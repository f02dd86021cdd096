/*
 * Draws the personal menu as a scrolling list under a top block that leads either to the profile
 * or to the login. The rows come from a static table: it is filtered by the session, then each
 * entry becomes a widget, and entries that need more than a push to their route are picked out by
 * title. Session data is read from the shared user store inside observer components, so those
 * redraw when it changes. Pushes to a route and the hotline call send their failures to the crash
 * report.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { debugLogger } from '@/logger/debug_logger';
import type { Hotline } from '@/modules/location/hotline';
import type { RouteName } from '@/routes/route_names';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppStore } from '@/store/app_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { logOutAndOpenLogin } from '@/ui/views/personal/log_out_action';
import { OrderCall } from '@/ui/views/personal/order_call/order_call';
import { personalHotline } from '@/ui/views/personal/personal_hotline';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import type { VLineIconName } from '@/ui/widgets/kit/v_line_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VListPlainItemWidget, type VListPlainItemWidgetProps } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

export const SIGN_IN_BUTTON = 'Войти в аккаунт';
export const SIGN_IN_TEXT =
  'Вы сможете оформлять заказы,  сохранять адреса доставки, избранные аптеки и товары, пользоваться электронной дисконтной картой и другими персонализированными функциями.';
export const MY_DATA = 'Мои данные';
/**
 * The _ROW constants serve both as titles in the table and as cases in the switch of
 * `PersonalView`, so the two sides change together. Titles written out as literals, such as the
 * one for the city, have to be edited in both places.
 */
export const NOTIFICATIONS_ROW = 'Мои уведомления';
export const PURCHASES_ROW = 'Покупки';
export const LOG_OUT_ROW = 'Выйти из аккаунта';

/** One entry of the menu: a section title or a row. */
export interface PersonalMenuEntry {
  /**
   * Also the React key, part of the testID and the value the row switch matches on, so it must be
   * unique within the menu.
   */
  readonly title: string;
  readonly isSection?: boolean;
  readonly icon?: VLineIconName;
  /** Left out while nobody is signed in. */
  readonly signedIn?: boolean;
  /**
   * An entry with neither a route nor a case of its own still draws, but its onPress is undefined.
   */
  readonly route?: RouteName;
}

/** The menu in its order; rows without a route act by themselves (see `PersonalView`). */
export const PERSONAL_MENU: readonly PersonalMenuEntry[] = [
  { title: 'Помощь', isSection: true },
  { title: 'Заказать обратный звонок', icon: 'phoneCallback', signedIn: true },
  { title: 'Звонок на горячую линию', icon: 'phone' },
  { title: 'Обратная связь', icon: 'messageBubble', signedIn: true, route: '/personal/feedback' },
  { title: 'Основное', isSection: true },
  { title: 'Город', icon: 'placePin', route: '/locationSelector' },
  { title: NOTIFICATIONS_ROW, icon: 'bellRays', signedIn: true, route: '/myNotifications' },
  { title: PURCHASES_ROW, icon: 'shoppingCart', signedIn: true, route: '/personal/orders/history' },
  { title: 'Аптеки', icon: 'cityBuildings', route: '/pharmacies' },
  { title: 'Карта клиента', icon: 'creditCard', signedIn: true, route: '/personal/card' },
  { title: 'Скидки и акции', icon: 'flame', route: '/bonuses' },
  { title: 'Информация', isSection: true },
  { title: 'Новости', route: '/news' },
  { title: 'Вакансии', route: '/vacancies' },
  { title: 'Полезная информация', route: '/articles/important' },
  { title: 'Приложение', isSection: true },
  { title: 'Настройки приложения', route: '/settings' },
  { title: 'О приложении', route: '/aboutApp' },
  { title: 'Другое', isSection: true },
  { title: 'Напоминания о приеме лекарств', route: '/medsReminder' },
  { title: 'Уведомление о наличии', signedIn: true, route: '/tovNotify' },
  { title: LOG_OUT_ROW, icon: 'exitArrow', signedIn: true },
];

/** The entries a user sees: the signed-in rows only for a signed-in client. */
export function personalMenuFor(isAuth: boolean): PersonalMenuEntry[] {
  // Section titles carry no `signedIn` mark, so they stay for everyone. Of the 22 entries an
  // anonymous user keeps 15; under "Помощь" that leaves just the hotline row.
  return PERSONAL_MENU.filter((entry) => isAuth || entry.signedIn !== true);
}

/**
 * A component rather than inline markup, because it calls theme hooks and the row builder, a plain
 * function, must not.
 */
function SeparatorWidget({ title }: { title: string }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  return (
    <View style={themed.bgSoftGrayHeight35}>
      <VText style={VTextStyle.regularText(theme)}>{title}</VText>
    </View>
  );
}

// The one row that follows the store while the screen is open.
const NotificationsRow = observer(function NotificationsRow({ stores, onPress }: { stores: AppStore; onPress: () => void }) {
  const user = stores.userStore;
  const unread = user.unreadNotifications.length;
  // Passes undefined instead of 0: an empty list or no unread entries gives no count, while three
  // unread in a non-empty list give 3.
  const count = user.notificationsList.length === 0 || unread < 1 ? undefined : unread;
  return <VListPlainItemWidget testID="personal-row-Мои уведомления" text={NOTIFICATIONS_ROW} leftIcon="bellRays" count={count} onPress={onPress} />;
});

const TopBlock = observer(function TopBlock({ stores, navigator }: { stores: AppStore; navigator: RouterContext }) {
  const theme = useVTheme();
  const user = stores.userStore;
  const root = useAppRoot();
  const report = (error: unknown) => root.crashReport.recordError(error);
  // `isAuth` is read during render, so signing in or out swaps the profile row and the sign-in
  // button without leaving the screen. Both hooks run above this branch, which keeps their order
  // the same in either state.
  if (user.isAuth) {
    return (
      <VListPlainItemWidget
        testID="personal-user"
        withoutBorder
        onPress={() => RouterHelpers.goToNamedRoute('/personal/profile', navigator).catch(report)}
        text={
          <View>
            <VText style={VTextStyle.h3(theme)}>{user.nameOrPhone}</VText>
            <VText style={VTextStyle.hint()}>{MY_DATA}</VText>
          </View>
        }
      />
    );
  }
  return (
    <View style={styles.marginVertical30PaddingHorizontal20}>
      <VButton testID="personal-sign-in" text={SIGN_IN_BUTTON} onPress={() => RouterHelpers.goToNamedRoute('/login', navigator).catch(report)} />
      <VText style={VTextStyle.hint({ color: VColors.regularText(theme) })}>{SIGN_IN_TEXT}</VText>
    </View>
  );
});

/**
 * "/personal": the "Профиль" tab. The rows follow the session (a name saved in
 * the profile shows on the way back); the hotline is read once per screen.
 */
export const PersonalView = observer(function PersonalView() {
  const stores = useStores();
  const root = useAppRoot();
  const themed = useThemedStyles();
  const { navigator } = useFrameRoute();
  // `personalHotline` is handed over uncalled, so React runs it as the initializer on the first
  // render and keeps the result for later ones.
  const [hotline] = useState<Hotline>(personalHotline);
  const user = stores.userStore;
  const report = (error: unknown) => root.crashReport.recordError(error);
  // Returns a handler instead of navigating: `push(route)` is evaluated while the rows are drawn,
  // and the route opens when the inner function runs on a tap.
  const push = (route: RouteName) => () => {
    RouterHelpers.goToNamedRoute(route, navigator).catch(report);
  };
  // May be null, which the purchases row treats like an empty list: both give no count, and two
  // active orders give 2.
  const activeOrders = user.activeOrders;

  // Runs inside the render through `map`, so what it reads from the store is tracked by this
  // observer. It is not a component and its branches differ per entry, so no hook may be called
  // here; rows that need hooks are components of their own.
  const row = (entry: PersonalMenuEntry): ReactElement => {
    if (entry.isSection) return <SeparatorWidget key={entry.title} title={entry.title} />;
    // The given props are spread last, so a case can override the defaults taken from the entry,
    // such as its icon.
    const plain = (props: Omit<VListPlainItemWidgetProps, 'text'>) => (
      <VListPlainItemWidget key={entry.title} testID={`personal-row-${entry.title}`} text={entry.title} leftIcon={entry.icon} {...props} />
    );
    // Matching is by the visible title; an entry whose title no longer equals its case falls
    // through to the default and loses its special handling.
    switch (entry.title) {
      case 'Заказать обратный звонок':
        return plain({ onPress: () => OrderCall.showOrderCallDialog(navigator) });
      case 'Звонок на горячую линию':
        return <HotlineRow key={entry.title} hotline={hotline} report={report} />;
      case 'Город':
        return plain({ rightText: user.userLocationStore.cityName, onPress: push('/locationSelector') });
      case NOTIFICATIONS_ROW:
        return <NotificationsRow key={entry.title} stores={stores} onPress={push('/myNotifications')} />;
      case PURCHASES_ROW:
        return plain({
          count: activeOrders !== null && activeOrders.length > 0 ? activeOrders.length : undefined,
          onPress: push('/personal/orders/history'),
        });
      case LOG_OUT_ROW:
        return plain({ color: VColors.materialRed, onPress: () => void logOutAndOpenLogin(root, navigator) });
      default:
        // Entries with a route need no case here: adding one to the table is enough to make it
        // open.
        return plain({ onPress: entry.route ? push(entry.route) : undefined });
    }
  };

  return (
    <ScrollView testID="personal-view" style={themed.personalView}>
      <TopBlock stores={stores} navigator={navigator} />
      {personalMenuFor(user.isAuth).map(row)}
    </ScrollView>
  );
});

function HotlineRow({ hotline, report }: { hotline: Hotline; report: (error: unknown) => void }) {
  const theme = useVTheme();
  const root = useAppRoot();
  const call = () => {
    // The link is built from `purePhone`, while the row shows `phone`. The opener is not awaited,
    // so the debug line is logged whether or not the call screen opens.
    root.platform.urlLauncher.openUrl(`tel://${hotline.purePhone}`).catch(report);
    debugLogger.debug('make phone call');
  };
  return (
    <VListPlainItemWidget
      testID="personal-row-Звонок на горячую линию"
      leftIcon="phone"
      onPress={call}
      text={
        <View>
          <VText style={VTextStyle.regularText(theme)}>Звонок на горячую линию</VText>
          <VText style={VTextStyle.hint()}>{hotline.phone}</VText>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  marginVertical30PaddingHorizontal20: { marginVertical: 30, paddingHorizontal: 20, gap: 10 },
});

/**
 * Used by components further up; that works because they call it when they render, after the whole
 * module has been evaluated.
 */
const useThemedStyles = themedStyles((colors) => ({
  bgSoftGrayHeight35: { height: 35, justifyContent: 'center', paddingLeft: 20, backgroundColor: colors.softGray },
  personalView: { flex: 1, backgroundColor: colors.blank },
}));
