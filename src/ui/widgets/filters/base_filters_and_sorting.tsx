/*
 * Draws the row above a list and connects its buttons to navigation. The leading slot depends on
 * the map handler and on the kind of arguments; the sort and filter buttons always follow. A press
 * on either of these two records the chosen kind on the arguments and then opens the matching
 * route with that same object. Failed navigation goes to the crash reporter.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { debugLogger } from '@/logger/debug_logger';
import type { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { FilterSortingButton } from '@/ui/widgets/filters/filter_sorting_button';
import { sortingLabelValue } from '@/ui/widgets/filters/sorting_label';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const ON_MAP_TEXT = 'На карте';
export const FILTER_TEXT = 'Фильтр';
export const PROMO_LIST_TEXT = 'Список акций';

/** The header above a sortable list: map or promotions button, the sort, the filter. */
export function BaseFiltersAndSorting({
  args,
  buttonBuildHandler,
  mapHandler,
  isFilterAvailable,
}: {
  args: AbstractFilteringArgs;
  /**
   * Handed to each FilterSortingButton, which calls it during render, so it runs on every render
   * and not on a press. The map button never reports a kind.
   */
  buttonBuildHandler?: (kind: EListHandlerType) => void;
  mapHandler?: () => void;
  isFilterAvailable: () => boolean;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  const { navigator } = useFrameRoute();
  const report = (error: unknown) => crashReporter().recordError(error);
  // The kind is set before navigating, so the arguments already carry it when the route receives
  // them. The catch keeps a rejected navigation from becoming an unhandled promise rejection.
  const open = (kind: EListHandlerType.sorting | EListHandlerType.filtering) => {
    debugLogger.debug('run sorting handler');
    args.setListHandlerType(kind);
    RouterHelpers.goToNamedRoute(kind === EListHandlerType.sorting ? '/sorting' : '/filtering', navigator, {
      arguments: args,
    }).catch(report);
  };
  // Evaluated on each render; a change in availability shows only once this component renders
  // again.
  const available = isFilterAvailable();

  // The order of the branches is a priority: a map handler wins even over a promotions search. An
  // ordinary search without a map handler leaves this null, so the sort button comes first.
  let first = null;
  if (mapHandler !== undefined) {
    first = (
      <Pressable
        testID="map-button"
        accessibilityRole="button"
        onPress={mapHandler}
        style={styles.mapButton}
      >
        <MaterialIcons testID="map-button-placemark" name="place" size={20} color={colors.main} />
        <VText style={VTextStyle.textButtonStyle(theme, { color: colors.main })}>{ON_MAP_TEXT}</VText>
      </Pressable>
    );
  } else if (args instanceof SearchArgs && args.isPromoList) {
    first = (
      <FilterSortingButton
        label={PROMO_LIST_TEXT}
        isActive
        kind={EListHandlerType.promoList}
        buttonBuildHandler={buttonBuildHandler}
        onTap={() => RouterHelpers.goToNamedRoute('/promosList', navigator).catch(report)}
      />
    );
  } else if (!(args instanceof SearchArgs)) {
    // The row spreads its children with space-between, so this empty 20-wide view keeps the sort
    // button off the left edge.
    first = <View style={styles.width20} />;
  }

  return (
    <View
      testID="filters-and-sorting"
      style={styles.filtersAndSorting}
    >
      {first}
      <FilterSortingButton
        label={sortingLabelValue(args)}
        isActive
        kind={EListHandlerType.sorting}
        buttonBuildHandler={buttonBuildHandler}
        onTap={() => open(EListHandlerType.sorting)}
      />
      <FilterSortingButton
        label={FILTER_TEXT}
        isActive={available}
        kind={EListHandlerType.filtering}
        buttonBuildHandler={buttonBuildHandler}
        onTap={() => open(EListHandlerType.filtering)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mapButton: { padding: 8, flexDirection: 'row', alignItems: 'center' },
  width20: { width: 20 },
  filtersAndSorting: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 },
});
