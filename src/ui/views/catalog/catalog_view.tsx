/*
 * Shows one level of the catalogue as a scrolling list, with its state held in a
 * `CatalogViewStore` that lives with the screen. The state of the tree picks what is drawn: a
 * retry button after a failure, placeholders while loading, otherwise rows for the current
 * category. A press on a row goes through the local `go` to the store's `goToCategoryHandler`. The
 * screen then redraws from the store's fields, or the store calls back `openCategorySearch`, which
 * opens "/search". The start category from the route arguments is used on opening and again on
 * retry.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import type { CatalogItem } from '@/modules/catalog/catalog_item';
import type { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { CatalogViewStore } from '@/store/isolated/page/catalog_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { plainItemTextStyle, VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

/**
 * Joined with the quoted name of the current category, so a category named Витамины gives:
 * Показать все товары категории "Витамины".
 */
export const SHOW_ALL_CATEGORY_TEXT = 'Показать все товары категории';
export const RETRY_TEXT = 'Повторить попытку';

/**
 * At level 1 the address is built from the id alone and `picUrl` is ignored: id 12 ends in
 * "/categories/12.png" on the static host. Items of other levels have their `picUrl` turned into
 * an address by `catalogImg`.
 */
function pictureOf(item: CatalogItem): string {
  // top categories have pictures of their own, always over TLS
  if (item.catLevel === 1) return `https://${UrlHelpers.staticHost()}/img/mobileApps/categories/${item.idCatalog}.png`;
  return UrlHelpers.catalogImg(item.picUrl);
}

/** The catalogue, one level at a time; a leaf opens its category search. */
export const CatalogView = observer(function CatalogView({ args }: { args?: CatalogViewArgs }) {
  const stores = useStores();
  const colors = useVColors();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // Shared by the store and by `go`, so failures from both end up in the crash report.
  const report = (error: unknown) => root.crashReport.recordError(error);
  const start = args?.startCategoryId;
  const store = useViewStore(
    () =>
      new CatalogViewStore({
        catalogStore: stores.catalogStore,
        requests: root.requests,
        reportError: report,
        // The search takes its category ids as strings, hence `String(id)`: 12 becomes ["12"]. The
        // promise is returned so that the caller can wait for the navigation and see it fail.
        openCategorySearch: (id) => {
          const searchArgs = new SearchArgs();
          searchArgs.categoryIds = [String(id)];
          return RouterHelpers.goToNamedRoute('/search', navigator, { arguments: searchArgs });
        },
      }),
    {
      // The 'null' is for the log text alone; `init` still receives undefined when no start
      // category was given.
      open: (opened) => {
        DevHelpers.log(`startCategoryId = ${start ?? 'null'}`, LogName.APP);
        opened.init(start);
      },
    },
  );

  // Presses don't wait for the handler, so its rejection is caught here; otherwise it would be an
  // unhandled rejection. With `goImmediately` set, as the "show all" row does, the store is told
  // not to treat the press as an ordinary step between levels.
  const go = (id: number | undefined, goImmediately = false) => {
    store.goToCategoryHandler(id, { goImmediately }).catch(report);
  };

  // Tested before `treeLoading`, so the retry button wins if both flags are set. Retry starts from
  // the same category as the first opening.
  if (store.treeFailed) {
    return (
      <View style={styles.padding20}>
        <VButton testID="catalog-retry" text={RETRY_TEXT} onPress={() => store.init(start)} />
      </View>
    );
  }
  if (store.treeLoading) {
    return (
      <ScrollView testID="catalog-placeholders">
        {Array.from({ length: 6 }, (_, i) => (
          <DummyLoadingCard key={i} />
        ))}
      </ScrollView>
    );
  }
  const current = store.currentCategory;
  // No current category counts as level 0. Level 0 has neither extra row, level 1 gets the back
  // row, and level 2 or deeper gets both the back row and "show all".
  const level = current?.catLevel ?? 0;
  return (
    <ScrollView testID="catalog-view">
      {current !== undefined && level > 0 ? (
        <VListPlainItemWidget
          testID="catalog-back"
          text={
            <View style={styles.rowAlignItemsCenter}>
              <VIcon testID="catalog-back-chevron" name="chevronLeft" color={VColors.hintGrey} />
              <VText style={[plainItemTextStyle(colors.softBlack), styles.flexShrink1]}>{store.parentName}</VText>
            </View>
          }
          withoutArrow
          onPress={() => go(current.idParent)}
        />
      ) : null}
      {current !== undefined && level > 1 ? (
        <VListPlainItemWidget
          testID="catalog-show-all"
          imageUrl={UrlHelpers.catalogImg(current.picUrl)}
          text={`${SHOW_ALL_CATEGORY_TEXT} "${current.nodeName}"`}
          onPress={() => go(current.idCatalog, true)}
        />
      ) : null}
      {store.activeItems.map((item) => (
        <VListPlainItemWidget
          key={item.idCatalog}
          testID={`catalog-item-${item.idCatalog}`}
          imageUrl={pictureOf(item)}
          text={item.nodeName}
          onPress={() => go(item.idCatalog)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * `flexShrink` lets a long parent name give way beside the chevron instead of pushing past the
 * edge of the row.
 */
const styles = StyleSheet.create({
  padding20: { padding: 20 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  flexShrink1: { flexShrink: 1 },
});
