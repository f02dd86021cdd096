/*
 * Draws either the regions or the cities of one region, depending only on page.selectedRegion.
 * Pressing a region writes it to that field, the observer renders again with its cities, and the
 * back arrow clears the field. A city press changes nothing here: the region and the city go to
 * onCity, and the caller decides what a pick means.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { CitiesResponse, CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { LocationChangePageStore } from '@/store/pages/location_changer/location_change_page_store';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

/** The regions, or the selected region's cities under a header that goes back to the regions. */
export const LocationLists = observer(function LocationLists({
  cities,
  page,
  onCity,
}: {
  cities: CitiesResponse;
  page: LocationChangePageStore;
  onCity: (region: RegionInfo, city: CityInfo) => void;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  const region = page.selectedRegion;
  // The open region is kept in the page store and not in this component, so it survives while the
  // search results take the place of the lists, and the same region is open again afterwards.
  if (region === undefined) {
    return (
      <View>
        {cities.Regions.map((r) => (
          <VListPlainItemWidget key={r.IdRegion} text={r.RegionName} onPress={() => (page.selectedRegion = r)} />
        ))}
      </View>
    );
  }
  // Only one region's cities are siblings here, so IdCity has to be unique within a region, not
  // across them.
  return (
    <View>
      <View style={styles.rowHeight40}>
        <Pressable
          testID="region-back"
          accessibilityRole="button"
          accessibilityLabel="К списку регионов"
          onPress={() => (page.selectedRegion = undefined)}
          hitSlop={8}
          style={styles.regionBack}
        >
          <View style={styles.rotated180}>
            <VIcon name="chevronRight" size={25} color={colors.main} />
          </View>
        </Pressable>
        <VText style={VTextStyle.h3(theme)}>{region.RegionName}</VText>
      </View>
      {region.Cities.map((city) => (
        <VListPlainItemWidget key={city.IdCity} text={city.CityName} onPress={() => onCity(region, city)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  rowHeight40: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  regionBack: { marginRight: 8 },
  rotated180: { transform: [{ rotate: '180deg' }] },
});
