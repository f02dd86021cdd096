import { StyleSheet, View } from 'react-native';

import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { crashReporter } from '@/logger/crash_reporter';
import { UrlHelpers } from '@/helpers/url_helpers';
import { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppStore } from '@/store/app_store';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';

export const HOME_CARD_WIDTH = 140;

/** What a card's tap acts with: the screen's navigator and the app's stores. */
export interface HomeCardContext {
  readonly navigator: RouterContext;
  readonly stores: AppStore;
  readonly urlLauncher: UrlLauncher;
}

/** The content of a square home card: its picture folder, title and tap. */
export abstract class CatalogHomeCardWidgetItem {
  constructor(
    /** Ends with "/". */
    readonly imageFolder: string,
    readonly title: string,
  ) {}

  /** The picture's name without ".png". */
  abstract get pictureName(): string;

  abstract onTap(context: HomeCardContext): void | Promise<void>;

  get imageUrl(): string {
    return `${this.imageFolder}${this.pictureName}.png`;
  }
}

/** The folder of the home pictures of one kind on the static host. */
export function homeImageFolder(stores: Pick<AppStore, 'imageProtocolString'>, kind: 'categories' | 'fastMenu'): string {
  return `${stores.imageProtocolString}://${UrlHelpers.staticHost()}/img/mobileApps/${kind}/`;
}

/** A top category: the catalogue tab, opened at that category. */
export class CatalogHomeCardWidgetCategory extends CatalogHomeCardWidgetItem {
  constructor(
    readonly id: string,
    name: string,
    imageFolder: string,
  ) {
    super(imageFolder, name);
  }

  get pictureName(): string {
    return this.id;
  }

  async onTap({ navigator, stores }: HomeCardContext): Promise<void> {
    stores.coreStore.setBottomMenuCurrentIdx(2);
    await RouterHelpers.goToNamedRoute('/catalog', navigator, { arguments: new CatalogViewArgs(Number.parseInt(this.id, 10)) });
  }
}

/** A square tappable card: the picture above a title of at most two lines. */
export function CatalogHomeCardWidget({
  item,
  context,
  testID,
}: {
  item: CatalogHomeCardWidgetItem;
  context: HomeCardContext;
  testID?: string;
}) {
  const themed = useThemedStyles();
  const tap = () => {
    Promise.resolve()
      .then(() => item.onTap(context))
      .catch((error: unknown) => crashReporter().recordError(error));
  };
  return (
    <BaseClickableCardWidget testID={testID} onPress={tap} width={HOME_CARD_WIDTH}>
        <View style={styles.alignItemsCenter}>
          <CachedNetworkImage url={item.imageUrl} style={styles.square65} />
          <View style={styles.height30JustifyContentCenter}>
            <VText
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={12 / 13}
              style={themed.textRegularTextFontSize13}
            >
              {item.title}
            </VText>
          </View>
        </View>
    </BaseClickableCardWidget>
  );
}

const styles = StyleSheet.create({
  alignItemsCenter: { alignItems: 'center' },
  square65: { width: 65, height: 65 },
  height30JustifyContentCenter: { height: 30, justifyContent: 'center' },
});

const useThemedStyles = themedStyles((colors) => ({
  textRegularTextFontSize13: { fontSize: 13, textAlign: 'center', color: colors.regularText },
}));
