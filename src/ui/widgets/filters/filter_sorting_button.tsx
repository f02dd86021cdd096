/*
 * Renders one header button whose look depends on its kind: sorting gives visible text with an
 * arrow, any other kind an icon. Both forms pass presses to onTap and are disabled when isActive
 * is false. The parent decides what a press does and whether the button is active.
 */
import { Pressable, StyleSheet } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** One button of the sort and filter header. */
export function FilterSortingButton({
  label,
  isActive,
  onTap,
  buttonBuildHandler,
  kind,
}: {
  label: string;
  isActive: boolean;
  onTap: () => void;
  buttonBuildHandler?: (kind: EListHandlerType) => void;
  kind: EListHandlerType;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  // Runs on every render, before the button is returned, so a handler that sets the parent's state
  // here could cause a render loop.
  buttonBuildHandler?.(kind);
  if (kind === EListHandlerType.sorting) {
    return (
      <Pressable
        testID="sort-button"
        accessibilityRole="button"
        disabled={!isActive}
        onPress={onTap}
        style={styles.sortButton}
      >
        <VText style={VTextStyle.textButtonStyle(theme, { color: colors.main })}>{label}</VText>
        <VIcon name="arrowDropDown" size={22} color={colors.main} />
      </Pressable>
    );
  }
  // the filter and the promotions list are icon buttons: the label only names them
  const isFilter = kind === EListHandlerType.filtering;
  // The 24 icon with 8 of padding on each side makes 40, and hitSlop adds 4 per side, so the touch
  // area is 48. Only this form fades when inactive.
  return (
    <Pressable
      testID={isFilter ? 'filter-button' : 'promo-list-button'}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isActive }}
      disabled={!isActive}
      onPress={onTap}
      hitSlop={4}
      style={[styles.iconButton, isActive ? null : styles.inactive]}
    >
      <MaterialIcons testID={isFilter ? 'filter-button-icon' : 'promo-list-button-icon'} name={isFilter ? 'tune' : 'list'} size={24} color={colors.main} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 8, opacity: 1 },
  inactive: { opacity: 0.4 },
  sortButton: { height: 40, borderRadius: 20, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
});
