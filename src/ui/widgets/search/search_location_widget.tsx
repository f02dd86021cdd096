/*
 * Renders the search bar of the city selector and passes each change of the text to the shared
 * `LocationUtil` instance. Neither the text nor any results are kept here, so whoever shows the
 * matches must get them elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocationUtil } from '@/modules/location/location_util';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { VCommonSearch } from '@/ui/widgets/mini/v_common_search';

export const LOCATION_SEARCH_PLACEHOLDER = 'Найти город или регион';

/** The city selector's search bar: the back arrow (when a screen lies below) and the field. */
export const SearchLocationWidget = observer(function SearchLocationWidget({
  onBack,
}: {
  /** Closes the selector; absent when nothing lies below it. */
  onBack?: () => void;
}) {
  const colors = useVColors();
  // The arrow's slot is rendered even without `onBack`, so the field keeps its place and width.
  // The slots share the row 1 to 6: in a row 350 wide they take 50 and 300.
  return (
    <View style={styles.rowAlignItemsCenter}>
      <View style={styles.fillAlignItemsCenter}>
        {onBack !== undefined ? (
          <Pressable testID="location-back" accessibilityRole="button" accessibilityLabel="Назад" onPress={onBack} hitSlop={8}>
            <View style={styles.rotated180}>
              <VIcon name="chevronRight" size={25} color={colors.main} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.flex6PaddingRight12}>
        <VCommonSearch
          placeholder={LOCATION_SEARCH_PLACEHOLDER}
          keyboardType="default"
          onChanged={(text) => LocationUtil.instance.searchByAllLocations(text)}
        />
      </View>
    </View>
  );
});

/**
 * `rotated180` turns the right-pointing chevron into a back arrow.
 */
const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  fillAlignItemsCenter: { flex: 1, alignItems: 'center' },
  rotated180: { transform: [{ rotate: '180deg' }] },
  flex6PaddingRight12: { flex: 6, paddingRight: 12 },
});
