import type { AddressSearch } from '@/core/platform/address_search/address_search_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/address_search/address_search_port';

/** Plain Node has no map service: every search fails. Metro and Jest pick the .native or .web file. */
export function createPlatformAddressSearch(): AddressSearch {
  const none = async (): Promise<never> => {
    throw new Error('no address search on this platform');
  };
  return { suggest: none, searchByText: none };
}
