/*
 * Draws the start page from two sources: a `HomePageStore` that loads the popular products and
 * news, and the shared app stores, which hold the client, catalogue, banners and tickets. Opening
 * the screen calls `load`, and until the store is loaded a skeleton or a retry button takes the
 * place of the blocks. Once loaded, a block appears when its data is there, and as an observer the
 * view redraws when that data changes. Presses leave through the local `go`, which opens a route
 * and logs a failure.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/config/settings';
import { FavoriteEnum, type AdvBannerInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';
import { SearchProduct } from '@/modules/product/search_product';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppStore } from '@/store/app_store';
import {
  HomePageStore,
  myVeloraBtnType,
  myVeloraTarget,
  type EMyVeloraBtnType,
} from '@/store/isolated/page/home/home_page_store';
import { EPlaceToShow } from '@/store/cart/cart_electronic_check_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { BigHomeBlockWidget } from '@/ui/views/home/widgets/big_home_block_widget';
import {
  CatalogHomeCardWidget,
  CatalogHomeCardWidgetCategory,
  HOME_CARD_WIDTH,
  homeImageFolder,
  type HomeCardContext,
} from '@/ui/views/home/widgets/catalog_home_card_widget';
import { FastMenu } from '@/ui/views/home/widgets/fast_menu';
import { HomeSkeleton } from '@/ui/views/home/widgets/home_skeleton';
import { NewsCard } from '@/ui/views/news/news_card';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { ActiveOrderHomeCard } from '@/ui/widgets/cards/active_order_home_card';
import { FeedbackCardWidget } from '@/ui/widgets/cards/feedback/feedback_card_widget';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';
import { ProductHorizontalSlider } from '@/ui/widgets/product/product_horizontal_slider';
import { VWrapper } from '@/ui/widgets/wrappers/v_wrapper';
import { lazyPart } from '@/ui/widgets/loading/lazy_part';

// A signed-in client's block, with the profile's e-mail editor: it arrives once it is first shown.
const CartElectronicCheck = lazyPart(() => import('@/ui/views/cart/cart_electronic_check').then((module) => module.CartElectronicCheck));

/**
 * The paths are written out as literals because the bundler resolves `require` for assets while
 * building; a path put together at run time would not be found.
 */
const JOURNAL_PICTURE = require('../../../../assets/img/veloraMagazine.png');
const BONUS_PICTURE = require('../../../../assets/img/bonusHomeCard.png');
const CARD_PICTURE = require('../../../../assets/img/newBonusCard.png');
const PHARMACY_PICTURE = require('../../../../assets/img/pharmacy.png');
const STAFF_PICTURE = require('../../../../assets/img/pharmacistGirl.png');

export const PROMO_CARD_TITLE = 'Скидки и акции';
export const CLIENT_CARD_TITLE = 'Карта клиента';
export const PHARMACIES_TITLE = 'Аптеки';
export const MY_VELORA_TITLE = 'Моя Велора';
export const RETRY_TEXT = 'Повторить попытку';

/**
 * Presses have nobody to wait for the navigation, so its failure ends here in the log. Without
 * `args` the route still gets an options object, with `arguments` undefined.
 */
function go(navigator: RouterContext, route: string, args?: unknown): void {
  RouterHelpers.goToNamedRoute(route, navigator, { arguments: args }).catch((error: unknown) =>
    DevHelpers.log(`the home screen could not open ${route}: ${String(error)}`, LogName.APP),
  );
}

/** The site's root address with a trailing "/", then the banner's picture. */
export function bannerPictureUrl(banner: Pick<AdvBannerInfo, 'MobilePictureUrl'>): string {
  // Slashes are cut on both sides of the joint and one is put back, so a root with or without a
  // trailing "/" and the pictures "/upload/a.jpg" and "upload/a.jpg" give the same address.
  return `${settings().siteUrl.replace(/\/+$/, '')}/${banner.MobilePictureUrl.replace(/^\/+/, '')}`;
}

/**
 * The row under the top of the page: the journal if the client has one, then promotions, then a
 * tile for each top-level category.
 */
function ShortcutRow({ stores, context }: { stores: AppStore; context: HomeCardContext }) {
  const themed = useThemedStyles();
  const theme = useVTheme();
  // Client data that isn't loaded, or has no journal address, counts as an empty address, which
  // hides the journal tile. The tile appears by itself once the data arrives.
  const journal = stores.userStore.clientDataIfLoaded?.VeJournalUrl ?? '';
  // Worked out once for the row and handed to the tiles, which add their own id to it.
  const folder = homeImageFolder(stores, 'categories');
  return (
    <ScrollView testID="home-shortcuts" horizontal showsHorizontalScrollIndicator={false} style={styles.homeShortcuts}>
      {journal !== '' ? (
        <Pressable testID="home-journal" onPress={() => go(context.navigator, '/ruvenka')} style={styles.homeJournal}>
          <Image source={JOURNAL_PICTURE} style={themed.bgBlankWidth140} />
        </Pressable>
      ) : null}
      <BaseClickableCardWidget testID="home-promo" width={HOME_CARD_WIDTH} onPress={() => go(context.navigator, '/bonuses')}>
        <View style={styles.alignItemsCenter}>
          <Image source={BONUS_PICTURE} style={styles.square65} />
          <View style={styles.height30JustifyContentCenter}>
            <VText numberOfLines={2} style={[VTextStyle.regularText(theme, { fontSize: 13 }), styles.textAlignCenter]}>
              {PROMO_CARD_TITLE}
            </VText>
          </View>
        </View>
      </BaseClickableCardWidget>
      {stores.catalogStore.lvl1.map((node) => {
        // A node without `Data` falls back to the id "0" and an empty name, so it still gives a
        // tile instead of an error. The id is a string because it serves in the key, the test id
        // and the picture's name.
        const id = String(node.Data?.IdCatalog ?? 0);
        return (
          <CatalogHomeCardWidget
            key={id}
            testID={`home-category-${id}`}
            item={new CatalogHomeCardWidgetCategory(id, node.Data?.NodeName ?? '', folder)}
            context={context}
          />
        );
      })}
    </ScrollView>
  );
}

function StaffBlock({ type, stores, navigator, width }: { type: EMyVeloraBtnType; stores: AppStore; navigator: RouterContext; width: number }) {
  // Leaves 16 in total at the sides and keeps a ratio of 3 to 1: a width of 376 gives a picture of
  // 360 by 120.
  const pictureStyle = useMemo(() => ({ width: width - 16, height: (width - 16) / 3 }), [width]);
  // The target is worked out at the press, from the client data of that moment. The staff tab is
  // set before the navigation starts, so the menu already has the right tab when the new screen
  // appears.
  const open = () => {
    const target = myVeloraTarget(type, stores.userStore.clientDataIfLoaded);
    stores.coreStore.setBottomMenuCurrentIdxAdmin(target.tab);
    go(navigator, target.route);
  };
  return (
    <Pressable testID="home-my-velora" onPress={open} style={styles.homeMyVelora}>
      <Image source={STAFF_PICTURE} style={[styles.staffPicture, pictureStyle]} resizeMode="cover" />
      <View style={styles.overlayLeft80}>
        <VText style={VTextStyle.customTextSizeTitleShadow()}>{MY_VELORA_TITLE}</VText>
      </View>
    </Pressable>
  );
}

/** The start page: shortcuts, entry points, the client's orders and tickets, banners, products, quick launch and news. */
export const HomeView = observer(function HomeView({ random }: { random?: () => number } = {}) {
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  const screen = useWindowDimensions();
  // The store is made once for the life of the screen, and `random` is passed on so that a caller
  // can fix its choices. On closing, the store is marked as not loaded.
  const store = useViewStore(
    () => {
      DevHelpers.log('HOME PAGE STATE CONSTRUCTOR', LogName.APP);
      return HomePageStore.fromStores(root, random);
    },
    { open: () => load(), dispose: (made) => made.setLoaded(false) },
  );
  // Serves both the opening and the retry button. It is declared after the `useViewStore` call
  // that mentions it, which works because the arrow function there looks the name up when it runs;
  // passing `load` directly would read the constant before it is set and throw.
  const load = () => {
    // The failure is reported and shown as a toast here, while the retry button below depends on
    // the store's own `loadFailed`.
    store.init().catch((error: unknown) => {
      root.crashReport.recordError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    });
  };

  const maxWidth = screen.width;
  // Cards in the horizontal rows are at most 300 wide and otherwise 60 narrower than the screen,
  // so the next card peeks in: 400 gives 300, and 320 gives 260.
  const homeCardStyle = useMemo(() => ({ width: Math.min(300, maxWidth - 60) }), [maxWidth]);
  // Banners have a ratio of 2.5 to 1: on a screen 400 wide they are 385 by 154.
  const bannerStyle = useMemo(() => ({ width: maxWidth - 15, height: (maxWidth - 15) / 2.5 }), [maxWidth]);
  // Handed to the category tiles, which open their targets themselves and don't go through `go`.
  const context: HomeCardContext = { navigator, stores, urlLauncher: root.platform.urlLauncher };
  const isAuth = stores.userStore.isAuth;
  // Built ahead of the branches because both the skeleton and the loaded page take it, so these
  // two entry points are there during loading as well. The client card reads `isAuth` again at the
  // press, so it follows a sign-in made since the last render.
  const bigCards = (
    <View style={styles.rowJustifyContentSpaceBetween}>
      <BigHomeBlockWidget
        testID="home-client-card"
        constraints={{ maxWidth }}
        screen={screen}
        picture={CARD_PICTURE}
        title={CLIENT_CARD_TITLE}
        onPress={() => go(navigator, stores.userStore.isAuth ? '/personal/card' : '/login')}
      />
      <BigHomeBlockWidget
        testID="home-pharmacies"
        constraints={{ maxWidth }}
        screen={screen}
        picture={PHARMACY_PICTURE}
        title={PHARMACIES_TITLE}
        onPress={() => go(navigator, '/pharmacies')}
      />
    </View>
  );

  let body;
  // A failure matters here only while nothing is loaded; if blocks are already on screen, they
  // stay.
  if (!store.loaded && store.loadFailed) {
    body = (
      <View style={styles.padding20}>
        <VButton testID="home-retry" text={RETRY_TEXT} onPress={load} />
      </View>
    );
  } else if (!store.loaded) {
    // Also covers the first render, before `init` has had any effect.
    body = <HomeSkeleton maxWidth={maxWidth} bigCards={bigCards} />;
  } else {
    // Undefined when the client has no staff page, and then the staff block is left out.
    const staffType = myVeloraBtnType(stores.userStore.clientDataIfLoaded);
    const favoriteProducts = FavoritesUtil.getFavoritesByType(FavoriteEnum.fvTovar);
    const banners = stores.homeBanners;
    // Signed-out clients get an empty list even if orders are still held in the store. Orders that
    // haven't arrived count as none, so the block stays hidden.
    const activeOrders = isAuth ? (stores.userStore.activeOrders ?? []) : [];
    const feedback = stores.userStore.feedbackStore;
    // Before the tickets are loaded the list is empty, which hides the block until there is
    // something to show.
    const openTickets = feedback.isLoaded ? feedback.items.filter(FeedbackUtil.whereIsOpen) : [];
    // The order here is the order on screen. The shortcuts wait for the catalogue on their own,
    // and the e-receipt and quick-launch blocks need a signed-in client. The news wrapper has no
    // condition and is drawn with an empty list too. Banner keys combine slug and index, so two
    // banners with the same slug still have different keys.
    body = (
      <View testID="home-blocks">
        {stores.catalogStore.catalogLoaded ? <ShortcutRow stores={stores} context={context} /> : null}
        {bigCards}
        {activeOrders.length > 0 ? (
          <View testID="home-active-orders">
            <VWrapper direction="horizontal" title="Активные заказы" maxWidth={maxWidth} height={100}>
              {activeOrders.map((order) => (
                <View key={String(order.IdOrder)} style={homeCardStyle}>
                  <ActiveOrderHomeCard order={order} />
                </View>
              ))}
            </VWrapper>
          </View>
        ) : null}
        {openTickets.length > 0 ? (
          <View testID="home-open-tickets">
            <VWrapper direction="horizontal" title="Открытые обращения" maxWidth={maxWidth} height={150}>
              {openTickets.map((ticket) => (
                <View key={String(ticket.FeedbackId)} style={homeCardStyle}>
                  <FeedbackCardWidget feedback={ticket} isShort />
                </View>
              ))}
            </VWrapper>
          </View>
        ) : null}
        {banners.length > 0 ? (
          <View testID="home-banners" style={styles.alignItemsCenter}>
            {banners.map((banner, index) => (
              <Pressable
                key={`${banner.Slug}-${index}`}
                testID={`home-banner-${index}`}
                onPress={() => go(navigator, '/promoPage', new PromoPageArgs(banner.Slug))}
                style={styles.marginVertical4}
              >
                <CachedNetworkImage url={bannerPictureUrl(banner)} style={bannerStyle} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {isAuth ? (
          <View testID="home-e-check">
            <CartElectronicCheck placeToShow={EPlaceToShow.cart} />
          </View>
        ) : null}
        {staffType !== undefined ? <StaffBlock type={staffType} stores={stores} navigator={navigator} width={maxWidth} /> : null}
        {store.popularProducts.length > 0 ? (
          <View testID="home-popular">
            <ProductHorizontalSlider
              constraints={{ maxWidth }}
              title="Популярные товары"
              products={SearchProduct.listFromTovarPriceType(store.popularProducts)}
            />
          </View>
        ) : null}
        {favoriteProducts.length > 0 ? (
          <View testID="home-favorites">
            <ProductHorizontalSlider
              constraints={{ maxWidth }}
              title="Избранные товары"
              products={FavoritesUtil.getSearchProductsListFromFavorites(favoriteProducts)}
            />
          </View>
        ) : null}
        {isAuth ? <FastMenu constraints={{ maxWidth }} /> : null}
        <VWrapper testID="home-news" title="Новости" maxWidth={maxWidth}>
          {store.news.map((news) => (
            <NewsCard key={news.Id} news={news} />
          ))}
        </VWrapper>
      </View>
    );
  }
  // One scroll container for the three states, so "home-view" is present during loading and after
  // a failure too. `flexGrow` lets short content fill the height.
  return (
    <ScrollView testID="home-view" style={styles.homeView} contentContainerStyle={styles.flexGrow1PaddingBottom8}>
      {body}
    </ScrollView>
  );
});

/**
 * The shortcut row's 160 has to hold its tallest tile: the journal picture is 140 high with a
 * margin of 8 above and below, 156 in total. `overlayLeft80` is positioned absolutely, so the
 * staff title lies over the picture and is centred on its height.
 */
const styles = StyleSheet.create({
  homeShortcuts: { height: 160 },
  homeJournal: { margin: 8 },
  alignItemsCenter: { alignItems: 'center' },
  square65: { width: 65, height: 65 },
  height30JustifyContentCenter: { height: 30, justifyContent: 'center' },
  textAlignCenter: { textAlign: 'center' },
  homeMyVelora: { alignSelf: 'center', marginVertical: 8 },
  staffPicture: { borderRadius: 8 },
  overlayLeft80: { position: 'absolute', left: 80, top: 0, bottom: 0, justifyContent: 'center' },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  padding20: { padding: 20 },
  marginVertical4: { marginVertical: 4 },
  homeView: { flex: 1 },
  flexGrow1PaddingBottom8: { flexGrow: 1, paddingBottom: 8 },
});

/**
 * Kept apart from `styles` because the background comes from the current theme's colours, which
 * are known only while rendering.
 */
const useThemedStyles = themedStyles((colors) => ({
  bgBlankWidth140: { width: 140, height: 140, borderRadius: 13, backgroundColor: colors.blank },
}));
