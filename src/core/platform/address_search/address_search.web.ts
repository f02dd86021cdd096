import { settings } from '@/core/config/settings';
import type {
  AddressSearch,
  AddressSearchItem,
  AddressSuggestion,
  SearchBox,
  SuggestOptions,
} from '@/core/platform/address_search/address_search_port';

export type * from '@/core/platform/address_search/address_search_port';

const boxParam = (b: SearchBox) => `${b.southWest.latitude},${b.southWest.longitude}~${b.northEast.latitude},${b.northEast.longitude}`;

/**
 * The browser has no MapKit: the stand-in's geocoder on the service's own
 * listener answers in its place (/__geocoder/).
 */
class GeocoderAddressSearch implements AddressSearch {
  constructor(private readonly fetcher: typeof fetch) {}

  async suggest(text: string, options: SuggestOptions): Promise<AddressSuggestion[]> {
    const at = `${options.userPosition.latitude},${options.userPosition.longitude}`;
    return this.items<AddressSuggestion>('suggest', { text, at, box: boxParam(options.box) });
  }

  async searchByText(text: string, box: SearchBox): Promise<AddressSearchItem[]> {
    return this.items<AddressSearchItem>('search', { text, box: boxParam(box) });
  }

  private async items<T>(name: string, params: Record<string, string>): Promise<T[]> {
    const base = settings().serviceUrl.replace(/\/+$/, '');
    const response = await this.fetcher(`${base}/__geocoder/${name}?${new URLSearchParams(params).toString()}`);
    if (!response.ok) throw new Error(`the geocoder answered ${response.status}`);
    const body = (await response.json()) as { items?: T[] };
    return body.items ?? [];
  }
}

export function createPlatformAddressSearch(fetcher: typeof fetch = (...args) => fetch(...args)): AddressSearch {
  return new GeocoderAddressSearch(fetcher);
}
