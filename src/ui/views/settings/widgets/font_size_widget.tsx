/*
 * Lets the user follow the phone's text size or pick a multiplier with a slider, and shows a
 * preview drawn at that multiplier. The observer component reads the settings store and sends each
 * change back to it, so the store decides which parts are visible. Moving the slider updates the
 * store's size at once, while writing it to the database waits for the apply button. The sample
 * product and the limits are exported for the other parts of the preview.
 */
import Slider from '@react-native-community/slider';
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { TovarPriceSchema, type TovarPrice } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import type { SettingsStore } from '@/store/settings/settings_store';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { VText, VTextScaleProvider } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useSettingsStore, useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { SettingsSwitchRow } from '@/ui/views/settings/widgets/settings_switch_row';

/**
 * The slider's bounds are multipliers of the normal font sizes: 1 leaves text as it is, 0.6 turns
 * a 15-point text into 9 points.
 */
export const TEXT_SIZE_MIN = 0.6;
export const TEXT_SIZE_MAX = 1.3;
/**
 * The comparison is strict, so exactly 1.1 shows no warning and 1.15 does. The value has to stay
 * below the maximum, or the warning could never appear.
 */
export const TEXT_SIZE_WARNING_ABOVE = 1.1;
export const SYSTEM_TEXT_SIZE_LABEL = 'Размер шрифта задается в настройках телефона';
export const TEXT_SIZE_LABEL = 'Размер текста';
export const TEXT_SIZE_WARNING =
  'Вы выбрали слишком большой размер текста, возможно некоторые элементы приложения будут отображаться некорректно!';
export const PREVIEW_PRODUCTS_TITLE = 'Популярные товары';

/** The product the preview's product row shows. */
export function fontPreviewProduct(): TovarPrice {
  // The price is held in hundredths, so 99999 reads as 999.99. The name and the price are what the
  // preview's test looks for, and the id is part of the tile's test id.
  return create(TovarPriceSchema, {
    IdPos: 41111503,
    TovName: 'Тестовый товар для проверки шрифта',
    TovNameUrl: 'test',
    Price: 99999,
  });
}

/**
 * Both props are optional. Without a store the one from the context is used, and without a product
 * row the preview falls back to a plain card.
 */
export interface FontSizeWidgetProps {
  settingsStore?: SettingsStore;
  /** The preview's product row (the product slider with `fontPreviewProduct`). */
  productPreview?: ReactNode;
}

// Outside the app's root (a view test) the sample product stands on a plain card.
function SampleProductRow() {
  const theme = useVTheme();
  // The card formats the price itself: 99999 / 100 with two decimals gives "999.99 руб".
  const product = fontPreviewProduct();
  return (
    <View style={styles.height120}>
      <VText style={[VTextStyle.h3(theme), styles.marginHorizontal8]}>{PREVIEW_PRODUCTS_TITLE}</VText>
      <BaseCardWidget width={240} padding={{ left: 10, top: 6, right: 10, bottom: 6 }}>
        <VText numberOfLines={2} style={VTextStyle.regularText(theme, { fontSize: 15 })}>
          {product.TovName}
        </VText>
        <VText style={VTextStyle.h3(theme)}>{`${(product.Price / 100).toFixed(2)} руб`}</VText>
      </BaseCardWidget>
    </View>
  );
}

/**
 * Draws the sample texts under a scale provider of their own, so the chosen size is visible here
 * before it is saved. A null size is drawn at 1.0. The product row sits inside the provider too
 * and is scaled with the headings.
 */
function Preview({ textSize, productPreview }: { textSize: number | null; productPreview?: ReactNode }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  return (
    <View
      testID="textSizePreview"
      style={themed.textSizePreview}
    >
      <VTextScaleProvider scale={textSize ?? 1.0}>
        <View style={styles.gap8}>
          {productPreview ?? <SampleProductRow />}
          <VText style={VTextStyle.h1(theme)}>Заголовок</VText>
          <VText style={VTextStyle.h3(theme)}>Подзаголовок</VText>
          <VText style={VTextStyle.regularText(theme)}>Текст</VText>
          <VText style={VTextStyle.hint()}>Подсказка</VText>
        </View>
      </VTextScaleProvider>
    </View>
  );
}

/** The font-size block: follow the phone, or a size of its own with a live preview. */
export const FontSizeWidget = observer(function FontSizeWidget({ settingsStore, productPreview }: FontSizeWidgetProps) {
  // The hook runs even when a store is passed as a prop, because React needs the same hooks in the
  // same order on every render. The prop wins over the context.
  const fromContext = useSettingsStore();
  const store = settingsStore ?? fromContext;
  const theme = useVTheme();
  const colors = useVColors();
  // The check stands after the hooks for the same reason. From here on the store is known to
  // exist.
  if (!store) throw new Error('FontSizeWidget needs the settings store');
  // May be null, meaning no size is set; the slider and the preview then both stand at 1.0, and
  // the warning is left out.
  const textSize = store.textSize;
  // Field 6 decides whether the phone's size is followed.
  const followsSystem = store.recordTextSize === null;

  // The slider block exists only while the phone's size is not followed. The preview is keyed by
  // the size, so a new size mounts a fresh preview instead of updating the old one. The apply
  // button stands outside that block, so a pending change can still be saved after switching back
  // to the phone's size.
  return (
    <View testID="fontSizeWidget">
      <SettingsSwitchRow
        testID="systemTextSizeSwitch"
        label={SYSTEM_TEXT_SIZE_LABEL}
        value={followsSystem}
        onChange={(on) => store.systemTextSizeSwitchHandler(on)}
      />
      {!followsSystem ? (
        <View style={styles.paddingHorizontal8}>
          <VText style={VTextStyle.regularText(theme)}>{TEXT_SIZE_LABEL}</VText>
          <Slider
            testID="textSizeSlider"
            minimumValue={TEXT_SIZE_MIN}
            maximumValue={TEXT_SIZE_MAX}
            value={textSize ?? 1.0}
            onValueChange={(v: number) => void store.textSizeHandler(v)}
            minimumTrackTintColor={colors.main}
            maximumTrackTintColor={colors.softGray}
            thumbTintColor={colors.main}
          />
          {store.isNeedSave ? <Preview key={String(textSize)} textSize={textSize} productPreview={productPreview} /> : null}
          {textSize !== null && textSize > TEXT_SIZE_WARNING_ABOVE ? (
            <VText testID="textSizeWarning" style={[VTextStyle.hint({ color: VColors.errorRed }), styles.textSizeWarning]}>
              {TEXT_SIZE_WARNING}
            </VText>
          ) : null}
        </View>
      ) : null}
      {store.isNeedSave ? (
        <View style={styles.padding8}>
          <VButton testID="applyTextSize" text="Применить" onPress={() => void store.saveTextSizeSettingsToDb()} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  height120: { height: 120 },
  marginHorizontal8: { marginHorizontal: 8 },
  gap8: { gap: 8 },
  paddingHorizontal8: { paddingHorizontal: 8 },
  textSizeWarning: { marginTop: 8 },
  padding8: { padding: 8 },
});

/**
 * The height is fixed and the overflow hidden, so large text is cut off at the border instead of
 * pushing the warning and the apply button down while the slider moves.
 */
const useThemedStyles = themedStyles((colors) => ({
  textSizePreview: { height: 340, backgroundColor: colors.blank, borderWidth: 1, borderColor: colors.softBlack, overflow: 'hidden' },
}));
