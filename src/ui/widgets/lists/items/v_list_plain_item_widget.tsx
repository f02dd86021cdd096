/*
 * Draws one pressable list row from optional parts, left to right: picture, icon, main text with a
 * count badge, right-hand text, and a close icon or chevron at the end. Each optional part is left
 * out by its own undefined prop, so a count of 0 still shows. Colours come from the theme unless
 * the caller passes its own. The plain text style is exported, so that a caller who builds the
 * main part as an element can match the look of ordinary rows.
 */
import { isValidElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VIcon, type VIconName } from '@/ui/widgets/kit/v_icon';
import { VLineIcon, type VLineIconName } from '@/ui/widgets/kit/v_line_icon';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';

export interface VListPlainItemWidgetProps {
  onPress?: () => void;
  /** A text, or a ready-made part shown as it is. */
  text: string | ReactElement;
  background?: string;
  bold?: boolean;
  color?: string;
  count?: number;
  /**
   * Takes the chevron's place when set, whatever withoutArrow says.
   */
  deleteHandler?: () => void;
  imageUrl?: string;
  leftIcon?: VIconName | VLineIconName;
  rightText?: string;
  withoutArrow?: boolean;
  withoutBorder?: boolean;
  testID?: string;
}

/**
 * Typed as plain strings so that includes accepts a name from either icon set, while satisfies
 * still checks each entry against VIconName. A kit icon that is missing here is taken for a line
 * icon by isLineIcon and drawn with VLineIcon.
 */
const KIT_ICONS: readonly string[] = ['chevronRight', 'chevronLeft', 'close', 'search', 'check', 'arrowDropDown'] satisfies readonly VIconName[];

function isLineIcon(name: VIconName | VLineIconName): name is VLineIconName {
  return !KIT_ICONS.includes(name);
}

/** The text of a plain row, for a ready-made part that holds more than the text. */
export function plainItemTextStyle(color: string, { bold = false }: { bold?: boolean } = {}): TextStyle {
  // The two weights are 700 for bold and 300 otherwise.
  return { fontFamily: fontFace('Roboto', bold ? 700 : 300), fontSize: 17, color };
}

/** A plain list row. */
export function VListPlainItemWidget({
  onPress,
  text,
  background,
  bold = false,
  color,
  count,
  deleteHandler,
  imageUrl,
  leftIcon,
  rightText,
  withoutArrow = false,
  withoutBorder = false,
  testID,
}: VListPlainItemWidgetProps) {
  const colors = useVColors();
  const themed = useThemedStyles();
  // Numbers, null and plain objects stop the render here, and so does an array of elements, since
  // isValidElement accepts a single element only. An empty string passes.
  if (typeof text !== 'string' && !isValidElement(text)) throw new Error('text is not a string');
  // Also colours the digits of the count badge, so they look cut out of the red circle.
  const bg = background ?? colors.blank;
  // Used for the main and right-hand texts. The left icon takes the caller's colour too, but falls
  // back to colors.main instead of softBlack.
  const textColor = color ?? colors.softBlack;

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[themed.row, withoutBorder ? styles.borderless : null, { backgroundColor: bg }]}
    >
      {imageUrl !== undefined ? (
        <CachedNetworkImage url={imageUrl} style={styles.square60MarginRight8} />
      ) : null}
      {leftIcon !== undefined ? (
        <View style={styles.width40MarginRight8}>
          {isLineIcon(leftIcon) ? (
            <VLineIcon name={leftIcon} size={25} color={color ?? colors.main} />
          ) : (
            <VIcon name={leftIcon} size={25} color={color ?? colors.main} />
          )}
        </View>
      ) : null}
      <View style={styles.fillJustifyContentCenter}>
        {typeof text === 'string' ? (
          <VText
            style={[plainItemTextStyle(textColor, { bold }), { paddingRight: count !== undefined ? 22 : 0 }]}
          >
            {text}
          </VText>
        ) : (
          text
        )}
        {count !== undefined ? (
          <View
            testID={testID ? `${testID}-count` : undefined}
            style={styles.overlayCentredBgMaterialRed}
          >
            <VText style={[styles.count, { color: bg }]}>{String(count)}</VText>
          </View>
        ) : null}
      </View>
      {rightText !== undefined ? (
        <VText style={[styles.rightText, { color: textColor }]}>
          {rightText}
        </VText>
      ) : null}
      {deleteHandler !== undefined ? (
        <Pressable testID={testID ? `${testID}-delete` : undefined} onPress={deleteHandler} hitSlop={8}>
          <VIcon name="close" color={VColors.deleteRed} />
        </Pressable>
      ) : !withoutArrow ? (
        <VIcon testID={testID ? `${testID}-arrow` : undefined} name="chevronRight" color={VColors.hintGrey} />
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is 19 wide with a margin of 1 on each side, so it takes 21; the text's right padding
 * of 22 keeps the two from overlapping. A radius of 9.5, half of 19, makes it a circle. The main
 * part and rightText both have flex 1 and so share the free width equally.
 */
const styles = StyleSheet.create({
  borderless: { borderBottomWidth: 0 },
  count: { fontSize: 13, textAlign: 'center' },
  rightText: { flex: 1, fontFamily: fontFace('Roboto', 600), textAlign: 'right', fontSize: 17 },
  square60MarginRight8: { width: 60, height: 60, marginRight: 8 },
  width40MarginRight8: { width: 40, marginRight: 8, alignItems: 'flex-start' },
  fillJustifyContentCenter: { flex: 1, justifyContent: 'center' },
  overlayCentredBgMaterialRed: { position: 'absolute', right: 0, width: 19, height: 19, margin: 1, borderRadius: 9.5, backgroundColor: VColors.materialRed, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The bottom border is set here and taken away by borderless, which must therefore come after row
 * in the style array.
 */
const useThemedStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: 20, borderBottomWidth: 1, borderBottomColor: colors.grayBg },
}));
