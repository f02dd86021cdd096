/*
 * Draws one of three looks: an icon alone, a filled box with text, or a text link with an icon
 * after it. The icon look is chosen first and returns early; the other two share one box and
 * differ in fill and content. All three use the same press handler and accessibility state, so the
 * rule for an inactive button is the same in each, and the small helpers turn the icon and radius
 * options into elements and styles.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { edgeInsets, paddingStyle, type EdgeInsets } from '@/const/v_paddings';
import { VTextStyle } from '@/const/v_text_style';
import { VIcon, type VIconName } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export enum EVButtonStyle {
  /** A filled button (or a 30 × 30 icon button when an icon is given). */
  standard = 'standard',
  /** A text link with a trailing icon. */
  asText = 'asText',
}

/** A named kit icon, or a drawing given the button colour. */
export type VButtonIcon = VIconName | ((color: string) => ReactNode);

/**
 * Stands in only when `text` is not given; an empty text stays empty.
 */
export const VBUTTON_DEFAULT_TEXT = 'Применить';
const INACTIVE_FILL = VColors.hintGrey;
const PRESSED_OPACITY = 0.4;
// An iOS push button's own padding.
const DEFAULT_PADDING = edgeInsets(16, 14, 16, 14);

export type VButtonBorderRadius =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface VButtonProps {
  onPress?: () => void;
  borderRadius?: VButtonBorderRadius;
  /**
   * Colours the fill of the standard button, but the icon or the link text in the other looks; the
   * theme's main colour when not given.
   */
  color?: string;
  fontSize?: number;
  /**
   * Replaces the text in the standard style. In the link style it follows the text, with
   * 'chevronRight' when not given.
   */
  icon?: VButtonIcon;
  isActive?: boolean;
  testID?: string;
  padding?: EdgeInsets;
  style?: EVButtonStyle;
  text?: string;
  /**
   * Used by the filled look only.
   */
  textColor?: string;
}

/**
 * The size applies to named icons; a drawing function gets the colour alone and sets its own size.
 */
function renderIcon(icon: VButtonIcon, color: string, size: number): ReactNode {
  return typeof icon === 'function' ? icon(color) : <VIcon name={icon} color={color} size={size} />;
}

function radiusStyle(r: VButtonBorderRadius): ViewStyle {
  if (typeof r === 'number') return { borderRadius: r };
  // Corners left out become 0, not the default 8: { topLeft: 12 } rounds one corner and leaves
  // three square.
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/**
 * The app's button. It dims while pressed also when inactive, but only an
 * active button with a handler calls it.
 */
export function VButton({
  onPress,
  borderRadius = 8,
  color,
  fontSize = 15,
  icon,
  isActive = true,
  testID,
  padding,
  style = EVButtonStyle.standard,
  text,
  textColor = VColors.white,
}: VButtonProps) {
  const theme = useVTheme();
  const colors = useVColors();
  const buttonColor = color ?? colors.main;
  const label = text ?? VBUTTON_DEFAULT_TEXT;
  // The check sits here and not in a `disabled` prop, because a disabled Pressable would no longer
  // report `pressed` and the dimming would be lost.
  const handlePress = () => {
    if (isActive && onPress) onPress();
  };
  const a11y = { accessibilityRole: 'button' as const, accessibilityState: { disabled: !isActive } };

  // Text, padding and radius play no part in this look. While inactive the box is still drawn
  // without its icon, so the neighbours do not move.
  if (style === EVButtonStyle.standard && icon !== undefined) {
    return (
      <Pressable testID={testID} onPress={handlePress} {...a11y}>
        {({ pressed }) => (
          <View style={[styles.iconBox, pressed ? styles.pressed : null]}>
            {isActive ? renderIcon(icon, buttonColor, 24) : null}
          </View>
        )}
      </Pressable>
    );
  }

  // A link has no background, so the inactive grey concerns the filled look only. Its icon is 3
  // larger than the text: 18 at the default font size of 15.
  const isText = style === EVButtonStyle.asText;
  return (
    <Pressable testID={testID} onPress={handlePress} {...a11y}>
      {({ pressed }) => (
        <View
          style={[
            styles.box,
            pressed ? styles.pressed : null,
            radiusStyle(borderRadius),
            paddingStyle(padding ?? DEFAULT_PADDING),
            isText ? null : { backgroundColor: isActive ? buttonColor : INACTIVE_FILL },
          ]}
        >
          {isText ? (
            <View style={styles.rowAlignItemsCenter}>
              <VText numberOfLines={1} style={[VTextStyle.textButtonStyle(theme, { color: buttonColor, fontSize }), styles.textAlignCenter]}>
                {label}
              </VText>
              {renderIcon(icon ?? 'chevronRight', buttonColor, fontSize + 3)}
            </View>
          ) : (
            <VText style={[styles.label, { color: textColor, fontSize }]}>{label}</VText>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so `pressed` has to come after `iconBox` or `box`, which set
 * the opacity to 1; the other way round nothing would dim.
 */
const styles = StyleSheet.create({
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', opacity: 1 },
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', opacity: 1 },
  pressed: { opacity: PRESSED_OPACITY },
  label: { textAlign: 'center', fontFamily: fontFace('Roboto', 400) },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  textAlignCenter: { textAlign: 'center' },
});
