import { runInAction } from 'mobx';

import type { AddressSearch, AddressSearchItem, AddressSuggestion, SearchPoint } from '@/core/platform/address_search/address_search';
import { distanceBetween } from '@/core/platform/location/distance_between';
import { normalizedPoint, VMapUtils } from '@/modules/pharmacy/v_map_utils';
import type { CartStore } from '@/store/cart/cart_store';

export interface VYandexSuggestDeps {
  readonly cart: CartStore;
  readonly search: AddressSearch;
  /** The user's stored position, if any. */
  readonly userPosition: () => SearchPoint | undefined;
}

/** The address was not found, or the service gave no address parts. */
export class AddressNotFound extends Error {}

/**
 * Resolves the delivery address with the map service inside the box around
 * the basket's delivering pharmacy, and writes the result into the checkout form.
 */
export class VYandexSuggest {
  constructor(private readonly deps: VYandexSuggestDeps) {}

  private get form() {
    return this.deps.cart.cartForm;
  }

  /** City, street and house as typed or resolved; a missing part is left empty. */
  get computedSearchString(): string {
    const { city, street, home } = this.form;
    return `${city ?? ''}, ${street ?? ''}, ${home ?? ''}`;
  }

  /** Suggestions for the address field's text; none while resolved or for an empty text. */
  async suggest(text: string): Promise<AddressSuggestion[]> {
    if (text.length === 0 || this.form.isYandexAddressSettled) return [];
    const basket = this.deps.cart.basketResponse;
    const box = VMapUtils.deliveryPharmacyBoundingBox(basket);
    const userPosition = this.deps.userPosition() ?? VMapUtils.deliveryPharmacyPoint(basket);
    return this.deps.search.suggest(text, { box, userPosition });
  }

  /** The search of a text (by default the form's own address) inside the box. */
  searchByText({ searchString }: { searchString?: string } = {}): Promise<AddressSearchItem[]> {
    const box = VMapUtils.deliveryPharmacyBoundingBox(this.deps.cart.basketResponse);
    return this.deps.search.searchByText(searchString ?? this.computedSearchString, box);
  }

  /**
   * Writes the first result of the search (a new one of the form's address
   * without one) into the form. Fails before writing anything when the basket
   * has no delivering pharmacy or nothing was found.
   */
  async updateDataBySearchResult({ searchResultWithSession }: { searchResultWithSession?: Promise<AddressSearchItem[]> } = {}): Promise<void> {
    const pharmacy = VMapUtils.deliveryPharmacyPoint(this.deps.cart.basketResponse);
    const items = await (searchResultWithSession ?? this.searchByText());
    const first = items[0];
    if (first === undefined) throw new AddressNotFound('the map service found no address');
    if (first.locality === undefined && first.street === undefined && first.house === undefined) {
      throw new AddressNotFound('the map service gave a point without an address');
    }
    const point = normalizedPoint(first.point.latitude, first.point.longitude);
    const form = this.form;
    runInAction(() => {
      form.setStreet(first.street);
      form.setHome(first.house);
      form.controllers.homeController.setText(first.house ?? '');
      form.setCity(first.locality);
      form.setLongitude(point.longitude);
      form.setLatitude(point.latitude);
      form.setYandexAddressSettled(true);
      form.setDistanceToDeliveryPharmacy(distanceBetween(pharmacy, point));
      form.addressFieldController?.setText(form.computedUserAddressString);
    });
  }
}
