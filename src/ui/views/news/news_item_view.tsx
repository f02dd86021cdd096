/*
 * Shows a full news item, combining what the opener passed in with text loaded by id. Title,
 * picture and date are drawn at once from the passed item, while a store made for this view
 * requests the text. Until that arrives the page content gets an empty text. A failed load is
 * recorded, shown as a toast and leaves a retry button under the content, which asks the same
 * store to load again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { NewsSingleStore } from '@/store/isolated/page/news/news_single_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { RETRY_TEXT } from '@/ui/widgets/lists/list_states';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { TextPageContent, type TextPageRouter } from '@/ui/widgets/layout/text_page_content';

/** One news item: title, picture and date of the item that opened it, the text read again by its id. */
export const NewsItemView = observer(function NewsItemView({ news }: { news: NewsInfo }) {
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // Errors arrive through this callback and do not reject towards the view; the button below
  // depends on the store's loadFailed flag instead.
  const store = useViewStore(
    () =>
      new NewsSingleStore(root.requests, (error) => {
        root.crashReport.recordError(error);
        UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      }),
  );
  // Loading starts after the first render, so the passed title is already on screen. It runs again
  // if the id or the store changes; a new news object with the same id does not cause another
  // request.
  useEffect(() => {
    void store.initState(news.Id);
  }, [store, news.Id]);

  // Gives the page content its navigation, so links inside the text open with this frame's
  // navigator.
  const router: TextPageRouter = {
    // The promise is dropped on purpose, so a failure is caught here and just logged; the reader
    // stays on the news page.
    openProduct: (id) =>
      void RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(id) }).catch((error: unknown) =>
        DevHelpers.log(`the product could not open: ${String(error)}`, LogName.APP),
      ),
    parseUriAndNavigate: (link) => RouterHelpers.parseUriAndNavigate(navigator, link),
  };
  // An item without a Text also ends as an empty string, so the content component is never handed
  // undefined.
  return (
    <ScrollView testID="news-item-view" style={styles.flex1} contentContainerStyle={styles.content}>
      <TextPageContent
        title={news.Title}
        imageUrl={UrlHelpers.newsImageUrl(news.PictureBig, news.Id)}
        text={store.isLoaded ? (store.item?.Text ?? '') : ''}
        postedDate={news.Dt}
        router={router}
        launcher={root.platform.urlLauncher}
      />
      {store.loadFailed ? (
        <View style={styles.padding20}>
          <VButton testID="news-item-retry" text={RETRY_TEXT} onPress={() => void store.retry()} />
        </View>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  flex1: { flex: 1 },
  content: { paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  padding20: { padding: 20 },
});
