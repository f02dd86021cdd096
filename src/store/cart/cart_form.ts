import { action, computed, makeObservable, observable } from 'mobx';

import type { CityInfo, PaymentTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import type { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import { FormTextController } from '@/store/cart/form_text_controller';

/** The delivery zone of the resolved address; `none` is outside the zone. */
export enum EDeliveryType {
  near = 'near',
  far = 'far',
  none = 'none',
}

/** The checkout fields whose text is set from outside them. */
export class CartFormControllers {
  readonly homeController = new FormTextController('homeController');
  readonly apartEtcController = new FormTextController('apartEtcController');
}

/**
 * "Сдача с" as integer kopecks: the text is read as an exact decimal with "."
 * (roubles × 100 in floating point would turn 19.99 into 1998.99…). Anything
 * unreadable gives none.
 */
export function moneyChangeKopecks(text: string): number | undefined {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (match === null) return undefined;
  const roubles = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(2, '0').slice(0, 2);
  const kopecks = roubles * 100 + Number(fraction);
  return Number.isSafeInteger(kopecks) ? kopecks : undefined;
}

/**
 * Everything typed at checkout that is not a basket line, kept for the whole
 * run by the cart store, so it survives leaving the cart screen.
 */
export class CartForm implements CartFormSource {
  paymentType: PaymentTypeEnum | undefined = undefined;
  isYandexAddressSettled = false;
  /** Metres from the basket's delivering pharmacy. */
  distanceToDeliveryPharmacy: number | undefined = undefined;
  city: string | undefined = undefined;
  street: string | undefined = undefined;
  home: string | undefined = undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  chosenAddressId: number | undefined = undefined;
  /** Kopecks. */
  moneyChange: number | undefined = undefined;

  comment: string | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  apartEtc: string | undefined = undefined;
  deliveryInterval: VDeliveryInterval | undefined = undefined;
  readonly controllers = new CartFormControllers();
  /** The address field's text while an address field is on screen, so that a resolve anywhere rewrites it. */
  addressFieldController: FormTextController | null = null;

  /** The current city's figures; fails while the current city is unknown. */
  constructor(private readonly currentCity: () => CityInfo | undefined) {
    makeObservable(
      this,
      {
        paymentType: observable,
        isYandexAddressSettled: observable,
        distanceToDeliveryPharmacy: observable,
        city: observable,
        street: observable,
        home: observable,
        latitude: observable,
        longitude: observable,
        chosenAddressId: observable,
        moneyChange: observable,
        deliveryType: computed,
        computedUserAddressString: computed,
        hasAddress: computed,
        setPaymentType: action('_CartForm.setPaymentType'),
        setYandexAddressSettled: action('_CartForm.setYandexAddressSettled'),
        setDistanceToDeliveryPharmacy: action('_CartForm.setDistanceToDeliveryPharmacy'),
        setCity: action('_CartForm.setCity'),
        setStreet: action('_CartForm.setStreet'),
        setHome: action('_CartForm.setHome'),
        setLatitude: action('_CartForm.setLatitude'),
        setLongitude: action('_CartForm.setLongitude'),
        setChosenAddressId: action('_CartForm.setChosenAddressId'),
        setMoneyChange: action('_CartForm.setMoneyChange'),
        unsettleAddress: action('_CartForm.unsettleAddress'),
        clean: action('_CartForm.clean'),
      },
      { name: '_CartForm' },
    );
  }

  get deliveryType(): EDeliveryType | undefined {
    const distance = this.distanceToDeliveryPharmacy;
    if (!this.isYandexAddressSettled || distance === undefined) return undefined;
    const city = this.currentCity();
    if (city === undefined) throw new Error('the current city is not among the site cities');
    if (distance <= city.DlvrDstNormal) return EDeliveryType.near;
    if (distance < city.DlvrDstLong) return EDeliveryType.far;
    return EDeliveryType.none;
  }

  /** A suggestion or a saved address gave the address some part: there is something to resolve. */
  get hasAddress(): boolean {
    return [this.city, this.street, this.home].some((part) => part !== undefined && part.trim() !== '');
  }

  /** City and street of the resolved address; the house is its own field. */
  get computedUserAddressString(): string {
    if (!this.isYandexAddressSettled) return '';
    const street = this.street;
    return `${this.city ?? ''}${street !== undefined && street.length > 0 ? `, ${street}` : ''}`;
  }

  setPaymentType(value: PaymentTypeEnum | undefined): void {
    this.paymentType = value;
  }

  setYandexAddressSettled(value: boolean): void {
    this.isYandexAddressSettled = value;
  }

  setDistanceToDeliveryPharmacy(value: number | undefined): void {
    this.distanceToDeliveryPharmacy = value;
  }

  setCity(value: string | undefined): void {
    this.city = value;
  }

  setStreet(value: string | undefined): void {
    this.street = value;
  }

  setHome(value: string | undefined): void {
    this.home = value;
  }

  setLatitude(value: number | undefined): void {
    this.latitude = value;
  }

  setLongitude(value: number | undefined): void {
    this.longitude = value;
  }

  setChosenAddressId(value: number | undefined): void {
    this.chosenAddressId = value;
  }

  setMoneyChange(value: number | undefined): void {
    this.moneyChange = value;
  }

  /** The address field's edit icon: back to typing, the resolved values gone. */
  unsettleAddress(): void {
    this.isYandexAddressSettled = false;
    this.city = undefined;
    this.street = undefined;
    this.home = undefined;
    this.latitude = undefined;
    this.longitude = undefined;
    this.distanceToDeliveryPharmacy = undefined;
  }

  /** Empties the address parts; the zone, payment, change, comment and contacts stay. */
  clean(): void {
    this.city = undefined;
    this.home = undefined;
    this.street = undefined;
    this.chosenAddressId = undefined;
    this.apartEtc = undefined;
    this.controllers.homeController.setText('');
    this.controllers.apartEtcController.setText('');
  }
}
