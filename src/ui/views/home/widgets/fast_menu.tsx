/*
 * Turns the stored quick-launch shortcuts into a row of tappable home cards. The view opens a
 * store of its own at mount and draws nothing until that is ready; later changes of the box cause
 * a new render, which reads the active items again. Each shown item is wrapped in a card object
 * that supplies the picture and picks the action for a tap.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { crashReporter } from '@/logger/crash_reporter';
import type { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';
import { LocationUtil } from '@/modules/location/location_util';
import { RouterHelpers } from '@/routes/router_helpers';
import {
  FAST_MENU_FALLBACK,
  FastMenuHiveStore,
  fastMenuItems,
} from '@/store/isolated/page/home/fast_menu_hive_store';
import { OrderCall } from '@/ui/views/personal/order_call/order_call';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import {
  CatalogHomeCardWidget,
  CatalogHomeCardWidgetItem,
  homeImageFolder,
  type HomeCardContext,
} from '@/ui/views/home/widgets/catalog_home_card_widget';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VWrapper } from '@/ui/widgets/wrappers/v_wrapper';

export const FAST_MENU_TITLE = 'Важные разделы';

/** A quick-launch shortcut as a home card: two actions, every other key opens its route. */
export class CatalogHomeCardWidgetFastMenu extends CatalogHomeCardWidgetItem {
  constructor(
    readonly menuItem: FastMenuItem,
    imageFolder: string,
  ) {
    super(imageFolder, menuItem.title);
  }

  /**
   * The key doubles as the file name: "feedback" asks for feedback.png in the folder, so a renamed
   * key needs a picture of the same name.
   */
  get pictureName(): string {
    return this.menuItem.key;
  }

  /**
   * The link and route calls are awaited so that their failures reach the card widget, which
   * records them.
   */
  async onTap({ navigator, urlLauncher }: HomeCardContext): Promise<void> {
    switch (this.menuItem.key) {
      case 'orderCall':
        OrderCall.showOrderCallDialog(navigator);
        return;
      case 'callToHotline':
        await urlLauncher.openUrl(`tel://${LocationUtil.instance.getHotline.purePhone}`);
        return;
      default:
        await RouterHelpers.pushNamed(navigator, this.menuItem.route);
    }
  }
}

/**
 * A quick-launch store of the view's own, opened at mount; `version` moves
 * with every change of the box, so that the view draws it again.
 */
export function useFastMenuStore(onReady?: (store: FastMenuHiveStore) => void): {
  store: FastMenuHiveStore;
  ready: boolean;
  version: number;
} {
  // `open` may name the setters declared further down because it uses them only in promise
  // callbacks, which run after this function has returned.
  const store = useViewStore(() => new FastMenuHiveStore(), {
    open: (made) => {
      let alive = true;
      let unsubscribe: (() => void) | undefined;
      made.init().then(
        () => {
          // If the view is gone before `init` finishes, the cleanup has already run, and a
          // listener added now would never be removed.
          if (!alive) return;
          // Listening starts before `onReady`, so changes the callback makes to the box are
          // counted too. `ready` is set last, after the caller has done its own setup.
          unsubscribe = made.listen(() => setVersion((v) => v + 1));
          onReady?.(made);
          setReady(true);
        },
        (error: unknown) => crashReporter().recordError(error),
      );
      return () => {
        alive = false;
        unsubscribe?.();
      };
    },
  });
  // Stays false when `init` fails, in which case the home row remains empty.
  const [ready, setReady] = useState(false);
  const [version, setVersion] = useState(0);
  return { store, ready, version };
}

const FALLBACK_ITEMS = fastMenuItems(FAST_MENU_FALLBACK);

/** The home row "Важные разделы": the chosen shortcuts, or three fixed ones while none is chosen. */
export function FastMenu({ constraints }: { constraints: { maxWidth: number } }) {
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  const { store, ready } = useFastMenuStore();
  if (!ready) return null;
  // Read afresh on each render. `version` is not used here by name, but its change inside the hook
  // is what brings this render about.
  const active = store.activeItems;
  const shown = active.length > 0 ? active : FALLBACK_ITEMS;
  const folder = homeImageFolder(stores, 'fastMenu');
  const context = { navigator, stores, urlLauncher: root.platform.urlLauncher };
  return (
    <View testID={active.length > 0 ? 'fast-menu-chosen' : 'fast-menu-fallback'}>
      <VWrapper direction="vertical" title={FAST_MENU_TITLE} maxWidth={constraints.maxWidth}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.height140}>
          {shown.map((item) => (
            <CatalogHomeCardWidget
              key={item.key}
              testID={`fast-menu-item-${item.key}`}
              item={new CatalogHomeCardWidgetFastMenu(item, folder)}
              context={context}
            />
          ))}
        </ScrollView>
      </VWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  height140: { height: 140 },
});
