import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import type { AptInfo, FavoriteEnum, TovarPriceFull } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ClickableIcon } from '@/ui/widgets/mini/clickable_icon';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VLikeButton } from '@/ui/widgets/v_like_button/v_like_button';

export interface FavoriteTogglerProps {
  /** The product id or the pharmacy's IdApt. */
  id: number;
  type: FavoriteEnum;
  /** The name sent to the server. */
  name: string;
  pharmacy?: AptInfo;
  product?: TovarPriceFull;
  /** The heart inside a round button that follows the favourites list. */
  isRoundButton?: boolean;
}

function Heart({ liked }: { liked: boolean }) {
  const theme = useVTheme();
  return liked ? (
    <MaterialIcons testID="heart-filled" name="favorite" size={25} color={VColors.errorRed} />
  ) : (
    <MaterialIcons testID="heart-outlined" name="favorite-border" size={25} color={VColors.main(theme)} />
  );
}

/**
 * One toggle of the favourites at a time: taps while a call is on its way are
 * ignored; a failed call leaves the heart as it was and shows the failure toast.
 */
function useToggle({ id, type, name, pharmacy, product }: FavoriteTogglerProps) {
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  const busy = useRef(false);
  return async (): Promise<boolean | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await FavoritesUtil.toggleItemHandler(id, navigator, type, name, pharmacy ?? null, product ?? null);
    } catch (error: unknown) {
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      root.crashReport.recordError(error);
      return undefined;
    } finally {
      busy.current = false;
    }
  };
}

/** The favourite heart of a product or a pharmacy. */
export function FavoriteTogglerWidget(props: FavoriteTogglerProps) {
  if (props.isRoundButton) return <RoundFavoriteToggler {...props} />;
  return <BareFavoriteToggler {...props} />;
}

function BareFavoriteToggler(props: FavoriteTogglerProps) {
  const { platform } = useAppRoot();
  const toggle = useToggle(props);
  // read once, when the heart is made; a list not loaded yet starts loading and reads as not liked
  const [liked, setLiked] = useState(() => FavoritesUtil.itemInFavorites(props.id, { type: props.type }));

  const onTap = async (): Promise<boolean | undefined> => {
    platform.haptics.lightImpact().catch(() => {});
    const next = await toggle();
    if (next === undefined) return undefined;
    setLiked(next);
    platform.haptics.mediumImpact().catch(() => {});
    return next;
  };
  return <VLikeButton isLiked={liked} onTap={onTap} likeBuilder={(isLiked) => <Heart liked={isLiked} />} />;
}

const RoundFavoriteToggler = observer(function RoundFavoriteToggler(props: FavoriteTogglerProps) {
  const toggle = useToggle(props);
  const liked = FavoritesUtil.itemInFavorites(props.id, { type: props.type });
  return (
    <ClickableIcon
      testID="favorite-round-button"
      icon="check"
      onPress={() => void toggle()}
      iconWidget={
        <View style={styles.centredWidth40}>
          <VLikeButton isLiked={liked} onTap={toggle} likeBuilder={(isLiked) => <Heart liked={isLiked} />} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  centredWidth40: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
