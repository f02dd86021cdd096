/*
 * Draws the bottom tabs of the client or the staff and carries a tap through to navigation. The
 * tabs come as a map from index to tab, built with a few actions that keep the navigator and the
 * source out of the tab definitions. The selected tab follows the current route if there is one
 * and the stored index otherwise. A tap stores its index, ends an active search and then runs the
 * tab's own action.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontFace } from '@/const/v_fonts';
import { VFrameColors } from '@/const/v_frame_colors';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { crashReporter } from '@/logger/crash_reporter';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import {
  clientBottomTabs,
  selectedTabIndex,
  staffBottomTabs,
  type VBottomTab,
  type VBottomTabActions,
} from '@/store/ui/v_bottom_tab';
import { BottomTabIcon, IconWithCount } from '@/ui/widgets/app/bottom_tab_icon';
import type { FrameRoute } from '@/ui/widgets/app/frame_route';
import type { RootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

function bottomTabActions(navigator: RouterContext, source: RootScaffoldSource): VBottomTabActions {
  const report = (error: unknown) => crashReporter().recordError(error);
  return {
    replaceHistory: (route) => RouterHelpers.removeRoutesFromHistoryAndPush(navigator, { name: route }),
    goToNamedRoute: (route) => {
      // The tab's action gets no promise back, so a failed navigation has to be reported here.
      RouterHelpers.goToNamedRoute(route, navigator).catch(report);
    },
    // A function rather than a value, so the sign-in state is read when a tab asks, not when the
    // map is built.
    isAuth: () => source.isAuth,
  };
}

/** The tabs of the bar the frame shows: the staff tabs on a staff route, the client tabs elsewhere. */
export function frameTabs(
  isAdminRoute: boolean,
  navigator: RouterContext,
  source: RootScaffoldSource,
): Map<number, VBottomTab> {
  // During a render these reads of the source are tracked, so the observing bar redraws when a
  // count or the client data changes.
  const actions = bottomTabActions(navigator, source);
  return isAdminRoute
    ? staffBottomTabs(actions, source.clientData)
    : clientBottomTabs(actions, { cart: source.cartCount, profile: source.profileCount });
}

/** The bottom tab bar. */
export const TabBar = observer(function TabBar({
  source,
  route,
  navigator,
  isAdminRoute,
}: {
  source: RootScaffoldSource;
  route: FrameRoute | undefined;
  navigator: RouterContext & { canGoBack(): boolean };
  isAdminRoute: boolean;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  const themed = useThemedStyles();
  const insets = useSafeInsets();
  const tabs = frameTabs(isAdminRoute, navigator, source);
  const stored = isAdminRoute ? source.bottomMenuCurrentIdxAdmin : source.bottomMenuCurrentIdx;
  // the bar shows where the user is, however the route was reached (a tap, a link, a typed address)
  const selected = route === undefined ? stored : selectedTabIndex(tabs, route.name, navigator.getState()?.routes[0]?.name);
  // The map is built anew for the tap, so the tab reflects the source at that moment. An index it
  // lacks ends the tap before anything is stored.
  const tap = (index: number) => {
    const tab = frameTabs(isAdminRoute, navigator, source).get(index);
    if (tab === undefined) return;
    // '/' and '/home' count as one page: on '/', a tap on the tab with route '/home' does nothing
    // if the navigator cannot go back. If it can, the tap goes ahead even on the tab already
    // shown.
    const shown = route?.name === '/' ? '/home' : route?.name;
    if (shown === tab.route && !navigator.canGoBack()) return;
    // Client and staff indexes are kept apart, so a tap in one bar leaves the other's stored
    // selection alone.
    if (isAdminRoute) source.setBottomMenuCurrentIdxAdmin(index);
    else source.setBottomMenuCurrentIdx(index);
    if (source.search.active) source.search.setActive(false);
    tab.onTap();
  };
  const unselected = theme.isDarkTheme ? VFrameColors.tabUnselectedDark : VFrameColors.tabUnselected;
  // The bottom padding is 6 plus the safe inset: an inset of 34 gives 40.
  return (
    <View
      testID={isAdminRoute ? 'staff-tab-bar' : 'client-tab-bar'}
      style={[themed.bar, { paddingBottom: 6 + insets.bottom }]}
    >
      {[...tabs.entries()].map(([index, tab]) => {
        const color = index === selected ? colors.main : unselected;
        return (
          <Pressable
            key={index}
            testID={`bottom-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            // the browser's build reads the selection from here
            aria-selected={index === selected}
            accessibilityLabel={tab.item.label}
            onPress={() => tap(index)}
            style={styles.tab}
          >
            <IconWithCount count={tab.item.count} testID={`bottom-tab-${index}-count`}>
              <BottomTabIcon icon={tab.item.icon} color={color} />
            </IconWithCount>
            <VText style={[styles.label, { color }]}>{tab.item.label}</VText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center' },
  label: { fontSize: 10, marginTop: 2, fontFamily: fontFace('Roboto', 400) },
});

const useThemedStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.blank,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 6,
    ...shadowStyle(VShadows.bottomMenu),
  },
}));
