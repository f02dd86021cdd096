/*
 * Turns the search text into one flat list in which region rows are headings and the city rows can
 * be pressed. The matching is done by locationSearchRows; the component chooses between a message
 * for no regions at all, a message for no matches, and the rows. Each city row carries its own
 * region, so a press reports the right pair through onCity.
 */
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { CitiesResponse, CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { locationSearchRows } from '@/modules/location/location_search_rows';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

export const EMPTY_CITY_LIST_TEXT = 'Ошибка. Список городов пустой.';
export const nothingFoundText = (query: string): string => `По запросу "${query}" ничего не найдено`;

/** The regions and cities whose names hold the search text. */
export function LocationSearchResults({
  cities,
  searchString,
  onCity,
}: {
  cities: CitiesResponse;
  searchString: string;
  onCity: (region: RegionInfo, city: CityInfo) => void;
}) {
  const theme = useVTheme();
  // Tested before the search, so an empty region list gets its own message and is not blamed on
  // the query.
  if (cities.Regions.length === 0) {
    return <VText style={[VTextStyle.regularText(theme), styles.padding20]}>{EMPTY_CITY_LIST_TEXT}</VText>;
  }
  const rows = locationSearchRows(cities, searchString);
  if (rows.length === 0) {
    return (
      <VText style={[VTextStyle.regularText(theme), styles.padding20TextAlignCenter]}>
        {nothingFoundText(searchString.toLowerCase())}
      </VText>
    );
  }
  // A city can stand under two regions, so its key joins both ids, as in c59-11 and c18-11. The
  // letters r and c keep region keys and city keys apart.
  return (
    <View>
      {rows.map((row) =>
        row.kind === 'region' ? (
          <VListPlainItemWidget key={`r${row.region.IdRegion}`} text={row.region.RegionName} bold withoutArrow />
        ) : (
          <VListPlainItemWidget
            key={`c${row.region.IdRegion}-${row.city.IdCity}`}
            text={row.city.CityName}
            onPress={() => onCity(row.region, row.city)}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  padding20: { padding: 20 },
  padding20TextAlignCenter: { padding: 20, textAlign: 'center' },
});
