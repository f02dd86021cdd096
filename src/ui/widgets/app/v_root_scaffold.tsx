import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ComponentRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { paddingStyle, type EdgeInsets } from '@/const/v_paddings';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { VTextStyle } from '@/const/v_text_style';
import { barcodeScanner } from '@/core/platform/barcode_scanner/app_barcode_scanner';
import { crashReporter } from '@/logger/crash_reporter';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { useAppRootIfAny } from '@/ui/root/app_root_context';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { SearchArgs } from '@/routes/args/search_args';
import { isStaffRoute } from '@/routes/route_names';
import { isTabRouteKey } from '@/routes/route_results';
import {
  clientBottomTabs,
  selectedTabIndex,
  staffBottomTabs,
  type VBottomTab,
  type VBottomTabActions,
} from '@/store/ui/v_bottom_tab';
import { VoiceSearchButton } from '@/ui/views/search/voice/voice_search_button';
import { scanBarcodeIntoSearch } from '@/ui/widgets/app/barcode_scan';
import { useScreenReaderEnabled } from '@/ui/widgets/app/use_screen_reader';
import { BarcodeGlyph, BottomTabIcon, IconWithCount } from '@/ui/widgets/app/bottom_tab_icon';
import {
  useRootScaffoldSource,
  type QuickSearchProduct,
  type QuickSearchSource,
  type RootScaffoldSource,
} from '@/ui/widgets/app/root_scaffold_source';
import { ProductListWidget } from '@/ui/widgets/lists/product_list_widget';
import { AbstractProduct } from '@/modules/product/abstract_product';
import { SimpleProduct } from '@/modules/product/simple_product';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

export const SEARCH_PLACEHOLDER = 'Название или симптом';
export const CANCEL_SEARCH_TEXT = 'Отменить';
export const SEARCH_HISTORY_TITLE = 'История поиска';
export const SHOW_ALL_TEXT = 'Показать все';

type FieldRef = ComponentRef<typeof VTextInput>;

const BARCODE_GREY = argbToCss(0xff9a999f);
const TAB_GREY = argbToCss(0xff999999);
const TAB_GREY_DARK = argbToCss(0xff757575);

/** A button pinned to the bottom of the page. */
export class VRootScaffoldBottomButton {
  readonly text: string;
  readonly onTap: () => void;
  readonly isActive: boolean;
  /** 14 px of space on its right: another button follows. */
  readonly hasRightMargin: boolean;
  readonly color?: string;
  readonly padding?: EdgeInsets;

  constructor(init: {
    text: string;
    onTap: () => void;
    isActive?: boolean;
    hasRightMargin?: boolean;
    color?: string;
    padding?: EdgeInsets;
  }) {
    this.text = init.text;
    this.onTap = init.onTap;
    this.isActive = init.isActive ?? true;
    this.hasRightMargin = init.hasRightMargin ?? false;
    this.color = init.color;
    this.padding = init.padding;
  }
}

export interface VRootScaffoldProps {
  body: ReactNode;
  backgroundColor?: string;
  padding?: EdgeInsets;
  isShowAppBar?: boolean;
  isShowBottomNavBar?: boolean;
  bottomButtons?: readonly VRootScaffoldBottomButton[];
}

interface FrameRoute {
  readonly key?: string;
  readonly name?: string;
}

/** Where the frame stands: its route and the navigator that holds it (the app's key outside one). */
export function useFrameRoute(): { route: FrameRoute | undefined; navigator: RouterContext & { canGoBack(): boolean; goBack(): void } } {
  const route = useContext(NavigationRouteContext) as FrameRoute | undefined;
  const navigation = useContext(NavigationContext);
  const navigator = (navigation ?? MessagingService.globalKey) as unknown as RouterContext & {
    canGoBack(): boolean;
    goBack(): void;
  };
  return { route, navigator };
}

/** The frame's route is a tab screen: it stands for a screen without a route name. */
function isUnnamed(route: FrameRoute | undefined): boolean {
  return route === undefined || isTabRouteKey(route.key);
}

function routeName(route: FrameRoute | undefined): string | undefined {
  return isUnnamed(route) ? undefined : route?.name;
}

/** Shown on every route but the home page, when a route lies below. */
export function showBackButton(route: FrameRoute | undefined, navigator: RouterContext): boolean {
  if (route?.name === '/home' || route?.name === '/' || route?.key === undefined) return false;
  // asked only with a route: outside a navigator the app's key may not be mounted yet
  const state = navigator.getState();
  if (state === undefined) return false;
  return state.routes.findIndex((entry) => entry.key === route.key) > 0;
}

function bottomTabActions(navigator: RouterContext, source: RootScaffoldSource): VBottomTabActions {
  const report = (error: unknown) => crashReporter().recordError(error);
  return {
    replaceHistory: (route) => RouterHelpers.removeRoutesFromHistoryAndPush(navigator, { name: route }),
    goToNamedRoute: (route) => {
      RouterHelpers.goToNamedRoute(route, navigator).catch(report);
    },
    isAuth: () => source.isAuth,
  };
}

/** The tabs of the bar the frame shows: the staff tabs on a staff route, the client tabs elsewhere. */
export function frameTabs(
  isAdminRoute: boolean,
  navigator: RouterContext,
  source: RootScaffoldSource,
): Map<number, VBottomTab> {
  const actions = bottomTabActions(navigator, source);
  return isAdminRoute
    ? staffBottomTabs(actions, source.clientData)
    : clientBottomTabs(actions, { cart: source.cartCount, profile: source.profileCount });
}

const BackButton = observer(function BackButton({ onPress }: { onPress: () => void }) {
  const colors = useVColors();
  return (
    <Pressable testID="scaffold-back" accessibilityRole="button" accessibilityLabel="Назад" onPress={onPress} hitSlop={8}>
      <View style={{ transform: [{ rotate: '180deg' }] }}>
        <VIcon name="chevronRight" size={32} color={colors.main} />
      </View>
    </Pressable>
  );
});

/** The app-bar search field. */
const SearchField = observer(function SearchField({
  search,
  navigator,
  inputRef,
}: {
  search: QuickSearchSource;
  navigator: RouterContext;
  inputRef: React.RefObject<FieldRef | null>;
}) {
  const text = search.textController.text;
  const submit = () => {
    // quick answers are dropped until the results screen has its first page
    search.setLocked(true);
    search.putHistory(new HistorySearchItem(text));
    RouterHelpers.goToNamedRoute('/search', navigator, { arguments: new SearchArgs({ searchString: search.searchString }) })
      .then(() => search.clear())
      .catch((error: unknown) => crashReporter().recordError(error));
  };
  const query = search.searchString;
  const showClear = search.active && ((query.length > 0 && query.trim().length > 0) || text.length > 0);
  // a build that cannot carry the speech call shows no microphone rather than a dead one
  const voiceSearch = useAppRootIfAny()?.platform.speechStream.isAvailable === true;
  const screenReader = useScreenReaderEnabled();
  return (
    <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#e4e3e9', borderRadius: 8, minHeight: 36 }}>
      <View style={{ marginLeft: 8 }}>
        <VIcon name="search" size={20} color={BARCODE_GREY} />
      </View>
      <VTextInput
        ref={inputRef}
        testID="topSearchField"
        value={text}
        style={{ flex: 1, paddingHorizontal: 6, paddingVertical: 7, fontSize: 17, fontFamily: fontFace('Roboto', 400) }}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={BARCODE_GREY}
        returnKeyType="search"
        autoCorrect={false}
        onFocus={() => search.setActive(true)}
        onChangeText={(next) => {
          search.textController.setText(next);
          search.inputHandler(next, { isVoiceRequest: false });
        }}
        onSubmitEditing={submit}
      />
      {showClear ? (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Очистить"
          onPress={() => {
            search.setSearchString('');
            search.textController.clear();
          }}
          style={{ marginRight: 8 }}
        >
          <VIcon name="close" size={18} color={BARCODE_GREY} />
        </Pressable>
      ) : voiceSearch ? (
        <VoiceSearchButton search={search} screenReader={screenReader} color={BARCODE_GREY} />
      ) : null}
    </View>
  );
});

/** "Отменить" while the search is in use, the barcode button otherwise. */
const AppBarTrailing = observer(function AppBarTrailing({
  search,
  onCancel,
  onScan,
}: {
  search: QuickSearchSource;
  onCancel: () => void;
  onScan: () => void;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  if (search.active) {
    return (
      <Pressable testID="scaffold-search-cancel" accessibilityRole="button" onPress={onCancel} style={{ marginLeft: 10 }}>
        <VText style={VTextStyle.regularText(theme, { color: colors.main, fontWeight: 400 })}>{CANCEL_SEARCH_TEXT}</VText>
      </Pressable>
    );
  }
  return (
    <Pressable testID="scaffold-barcode" accessibilityRole="button" accessibilityLabel="Сканировать штрихкод" onPress={onScan} style={{ marginLeft: 10 }}>
      <BarcodeGlyph color={BARCODE_GREY} size={28} />
    </Pressable>
  );
});

/** The quick results as the product list shows them. */
function quickProducts(items: readonly QuickSearchProduct[]): AbstractProduct[] {
  return items.map((item) => (item instanceof AbstractProduct ? item : new SimpleProduct(item.id, item.name)));
}

export const QuickResults = observer(function QuickResults({
  search,
  withShowAll,
}: {
  search: QuickSearchSource;
  withShowAll: boolean;
}) {
  const query = search.searchString;
  return (
    <View testID="scaffold-quick-results" style={{ flex: 1 }}>
      <ProductListWidget
        products={quickProducts(search.items)}
        showAllButton={withShowAll}
        searchArgs={withShowAll ? new SearchArgs({ searchString: query }) : undefined}
        onProductTap={withShowAll ? () => search.putHistory(new HistorySearchItem(query)) : undefined}
      />
    </View>
  );
});

/** The search history, newest first. */
const SearchHistoryBody = observer(function SearchHistoryBody({
  search,
  navigator,
  padding,
}: {
  search: QuickSearchSource;
  navigator: RouterContext;
  padding?: EdgeInsets;
}) {
  const theme = useVTheme();
  const entries = [...search.historyItems].reverse();
  return (
    <ScrollView testID="scaffold-search-history" style={{ flex: 1 }} contentContainerStyle={padding ? paddingStyle(padding) : undefined} keyboardShouldPersistTaps="handled">
      <VText style={[VTextStyle.h3(theme), { marginTop: 12, marginBottom: 8, paddingHorizontal: HISTORY_INSET }]}>{SEARCH_HISTORY_TITLE}</VText>
      {entries.map((entry) => (
        <VListPlainItemWidget
          key={entry.id}
          text={entry.searchString}
          testID={`search-history-${entry.id}`}
          onPress={() => {
            search.textController.setText(entry.searchString);
            RouterHelpers.goToNamedRoute('/search', navigator, {
              arguments: new SearchArgs({ searchString: entry.searchString }),
            }).catch((error: unknown) => crashReporter().recordError(error));
          }}
          deleteHandler={() => search.deleteHistory(entry)}
        />
      ))}
    </ScrollView>
  );
});

/** The heading stands in line with the rows' texts (a plain row's inset). */
const HISTORY_INSET = 20;

type SearchPart = 'quickResults' | 'history';

/** What the search in use shows over the screen, if anything. */
function searchPartOf(search: QuickSearchSource): SearchPart | undefined {
  if (search.items.length > 0 && search.searchString.length > 0 && search.active) return 'quickResults';
  if (search.active && search.historyItems.length > 0) return 'history';
  return undefined;
}

/**
 * Whether the frame's screen is the one shown. Every screen of the history
 * keeps its frame mounted; only the shown one follows the search. A frame
 * outside a navigator always is.
 */
function useIsShownFrame(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The screen's body; while the search is in use its quick results or history
 * lie over it. The body stays mounted under them, so that the screen keeps its
 * store, scroll position and tab, and sends nothing when the search ends.
 */
const ScaffoldBody = observer(function ScaffoldBody({
  search,
  navigator,
  body,
  padding,
}: {
  search: QuickSearchSource;
  navigator: RouterContext;
  body: ReactNode;
  padding?: EdgeInsets;
}) {
  const colors = useVColors();
  const isShown = useIsShownFrame();
  const part = isShown ? searchPartOf(search) : undefined;
  const covered = part !== undefined;
  return (
    <View style={{ flex: 1 }}>
      <View
        testID="scaffold-body"
        style={[{ flex: 1 }, padding ? paddingStyle(padding) : undefined]}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {body}
      </View>
      {covered ? (
        <View testID="scaffold-search-cover" style={[StyleSheet.absoluteFill, { backgroundColor: colors.grayBg }]}>
          {part === 'quickResults' ? (
            <QuickResults search={search} withShowAll />
          ) : (
            <SearchHistoryBody search={search} navigator={navigator} padding={padding} />
          )}
        </View>
      ) : null}
    </View>
  );
});

/** The bottom tab bar. */
const TabBar = observer(function TabBar({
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
  const insets = useSafeInsets();
  const tabs = frameTabs(isAdminRoute, navigator, source);
  const stored = isAdminRoute ? source.bottomMenuCurrentIdxAdmin : source.bottomMenuCurrentIdx;
  // the bar shows where the user is, however the route was reached (a tap, a link, a typed address)
  const selected = route === undefined ? stored : selectedTabIndex(tabs, route.name, navigator.getState()?.routes[0]?.name);
  const tap = (index: number) => {
    const tab = frameTabs(isAdminRoute, navigator, source).get(index);
    if (tab === undefined) return;
    const shown = route?.name === '/' ? '/home' : route?.name;
    if (shown === tab.route && !navigator.canGoBack()) return;
    if (isAdminRoute) source.setBottomMenuCurrentIdxAdmin(index);
    else source.setBottomMenuCurrentIdx(index);
    if (source.search.active) source.search.setActive(false);
    tab.onTap();
  };
  const unselected = theme.isDarkTheme ? TAB_GREY_DARK : TAB_GREY;
  return (
    <View
      testID={isAdminRoute ? 'staff-tab-bar' : 'client-tab-bar'}
      style={[
        {
          flexDirection: 'row',
          backgroundColor: colors.blank,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          paddingTop: 6,
          paddingBottom: 6 + insets.bottom,
        },
        shadowStyle(VShadows.bottomMenu),
      ]}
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
            style={{ flex: 1, alignItems: 'center' }}
          >
            <IconWithCount count={tab.item.count} testID={`bottom-tab-${index}-count`}>
              <BottomTabIcon icon={tab.item.icon} color={color} />
            </IconWithCount>
            <VText style={{ fontSize: 10, color, marginTop: 2, fontFamily: fontFace('Roboto', 400) }}>{tab.item.label}</VText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The frame of nearly every screen: the app bar with the back button, the
 * search field and its cancel or scan control; the body, or the quick
 * results and search history while the search is in use; the bottom tab
 * bar (the staff tabs on the four staff routes) and pinned buttons.
 */
export const VRootScaffold = observer(function VRootScaffold({
  body,
  backgroundColor,
  padding,
  isShowAppBar = true,
  isShowBottomNavBar = true,
  bottomButtons,
}: VRootScaffoldProps) {
  const source = useRootScaffoldSource();
  const colors = useVColors();
  const insets = useSafeInsets();
  const { route, navigator } = useFrameRoute();
  const inputRef = useRef<FieldRef | null>(null);
  const appRoot = useAppRootIfAny();
  const messaging = appRoot?.messaging;
  useEffect(() => {
    // The first frame of the process subscribes to the messages that opened the app (once; the service keeps the flag).
    messaging?.onFirstRootFrame();
  }, [messaging]);
  const search = source.search;
  useEffect(
    // A field that keeps the focus after the search ends gets no new focus event, so a later tap would not bring the search back.
    () =>
      reaction(
        () => search.active,
        (active) => {
          if (!active) inputRef.current?.blur();
        },
      ),
    [search],
  );
  const isAdminRoute = isStaffRoute(routeName(route));
  const withBack = showBackButton(route, navigator);

  const onBack = () => {
    if (routeName(route) === '/personal/orders/history/item') source.getActiveOrders();
    if (isUnnamed(route)) {
      search.clear();
      RouterHelpers.popUntil(navigator);
    } else if (navigator.canGoBack()) {
      navigator.goBack();
    }
  };
  const onCancel = () => {
    search.clear();
    inputRef.current?.blur();
  };
  const onScan = () => {
    scanBarcodeIntoSearch({
      scanner: barcodeScanner(),
      search,
      openProduct: (id) => {
        RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(id) }).catch(
          (error: unknown) => crashReporter().recordError(error),
        );
      },
    }).catch((error: unknown) => crashReporter().recordError(error));
  };

  return (
    <View testID="root-scaffold" style={{ flex: 1, backgroundColor: backgroundColor ?? colors.grayBg }}>
      {isShowAppBar ? (
        <View
          testID="scaffold-app-bar"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: colors.grayBg,
            paddingTop: insets.top + 6,
            paddingBottom: 6,
            paddingRight: 16,
            paddingLeft: withBack ? 0 : 16,
          }}
        >
          {withBack ? <BackButton onPress={onBack} /> : null}
          <SearchField search={search} navigator={navigator} inputRef={inputRef} />
          <AppBarTrailing search={search} onCancel={onCancel} onScan={onScan} />
        </View>
      ) : null}
      <View style={{ flex: 1, paddingLeft: insets.left, paddingRight: insets.right }}>
        <ScaffoldBody search={search} navigator={navigator} body={body} padding={padding} />
      </View>
      {bottomButtons !== undefined && bottomButtons.length > 0 ? (
        <View
          testID="scaffold-bottom-buttons"
          style={{
            flexDirection: 'row',
            justifyContent: 'center',
            paddingVertical: 14,
            backgroundColor: colors.blank,
            borderTopWidth: 1,
            borderTopColor: colors.grayBg,
          }}
        >
          {bottomButtons.map((button, index) => (
            <View key={index} style={{ marginRight: button.hasRightMargin ? 14 : 0 }}>
              <VButton
                text={button.text}
                onPress={button.onTap}
                isActive={button.isActive}
                color={button.color}
                padding={button.padding}
              />
            </View>
          ))}
        </View>
      ) : null}
      {isShowBottomNavBar ? <TabBar source={source} route={route} navigator={navigator} isAdminRoute={isAdminRoute} /> : null}
    </View>
  );
});

