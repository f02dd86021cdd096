import type {
  AddressSearch,
  AddressSearchItem,
  AddressSuggestion,
  SearchBox,
  SearchPoint,
  SuggestOptions,
} from '@/core/platform/address_search/address_search_port';
import { yandexMapKit, yandexMapKitStarted } from '@/core/platform/map_view/yandex_mapkit';

export type * from '@/core/platform/address_search/address_search_port';

interface MapKitPoint {
  lat: number;
  lon: number;
}

/**
 * What this adapter uses of react-native-yamap-plus. Declared here: the
 * package ships its sources, and reading its types would type-check them too.
 */
interface MapKitSearch {
  AddressKind: { LOCALITY: number; STREET: number; HOUSE: number };
  GeoFigureType: { BOUNDINGBOX: string };
  SearchType: { GEO: string };
  SuggestType: { GEO: string };
  Suggest: {
    suggest(
      query: string,
      options: { boundingBox: { northEast: MapKitPoint; southWest: MapKitPoint }; userPosition: MapKitPoint; suggestWords: boolean; suggestTypes: string[] },
    ): Promise<{ title: string; subtitle?: string; uri?: string }[]>;
  };
  Search: {
    searchText(
      query: string,
      figure: { type: string; value: { northEast: MapKitPoint; southWest: MapKitPoint } },
      options: { searchTypes: string[]; geometry: boolean; disableSpellingCorrection: boolean },
    ): Promise<{ point?: MapKitPoint; Components: { name: string; kind: number }[] } | null>;
  };
}

const mapKit = () => yandexMapKit<MapKitSearch>();

const point = (p: SearchPoint) => ({ lat: p.latitude, lon: p.longitude });
const box = (b: SearchBox) => ({ northEast: point(b.northEast), southWest: point(b.southWest) });

/** Yandex MapKit's suggestions and search, through react-native-yamap-plus (a development build). */
class YandexAddressSearch implements AddressSearch {
  async suggest(text: string, options: SuggestOptions): Promise<AddressSuggestion[]> {
    await yandexMapKitStarted();
    const { Suggest, SuggestType } = mapKit();
    const items = await Suggest.suggest(text, {
      boundingBox: box(options.box),
      userPosition: point(options.userPosition),
      suggestWords: true,
      suggestTypes: [SuggestType.GEO],
    });
    return items.map((item) => {
      const full = item.subtitle ? `${item.title}, ${item.subtitle}` : item.title;
      return { displayText: full, searchText: full };
    });
  }

  async searchByText(text: string, area: SearchBox): Promise<AddressSearchItem[]> {
    await yandexMapKitStarted();
    const { AddressKind, GeoFigureType, Search, SearchType } = mapKit();
    const address = await Search.searchText(
      text,
      { type: GeoFigureType.BOUNDINGBOX, value: box(area) },
      { searchTypes: [SearchType.GEO], geometry: true, disableSpellingCorrection: false },
    );
    if (address == null || address.point == null) return [];
    const component = (kind: number) => address.Components.find((c) => c.kind === kind)?.name;
    return [
      {
        point: { latitude: address.point.lat, longitude: address.point.lon },
        locality: component(AddressKind.LOCALITY),
        street: component(AddressKind.STREET),
        house: component(AddressKind.HOUSE),
      },
    ];
  }
}

export function createPlatformAddressSearch(): AddressSearch {
  return new YandexAddressSearch();
}
