/*
 * Holds the editable copy of a client's profile, built once from a server answer and then changed
 * one saved card at a time. Name and email are kept in plain observable fields, while the address
 * lives in an observable map whose key order is the display order. The separate street, home,
 * apartment and city fields keep what the constructor received, so code that needs the current
 * address must read it through the map getters. Texts enter by label through one setter, and the
 * city, being an object, has its own.
 */
import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';

import type { CityInfo, ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { create } from '@bufbuild/protobuf';
import { CityInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';

export const CITY_KEY = 'Город';
export const STREET_KEY = 'Улица';
export const HOME_KEY = 'Дом';
export const APART_KEY = 'Квартира';
export const NAME_LABEL = 'Имя';
export const EMAIL_LABEL = 'Email';

/** The profile values being edited; the address card edits `addressMap` only. */
export class PersonalProfileForm {
  fio: string;
  email: string;
  city: CityInfo;
  street: string;
  home: string;
  apartEtc: string;
  /** Keys in the card's order: "Город" (a CityInfo), "Улица", "Дом", "Квартира". */
  readonly addressMap: ObservableMap<string, unknown>;

  constructor(values: { fio: string; email: string; city: CityInfo; street: string; home: string; apartEtc: string }) {
    this.fio = values.fio;
    this.email = values.email;
    this.city = values.city;
    this.street = values.street;
    this.home = values.home;
    this.apartEtc = values.apartEtc;
    // Seeding all four keys first fixes their order, because a map keeps a key's position when its
    // value is set again. The HOME_KEY set before STREET_KEY below therefore still lists the
    // street first. With deep set to false the CityInfo is held by reference.
    this.addressMap = observable.map<string, unknown>(
      [
        [CITY_KEY, ''],
        [STREET_KEY, ''],
        [HOME_KEY, ''],
        [APART_KEY, ''],
      ],
      { deep: false },
    );
    this.addressMap.set(CITY_KEY, values.city);
    this.addressMap.set(HOME_KEY, values.home);
    this.addressMap.set(STREET_KEY, values.street);
    this.addressMap.set(APART_KEY, values.apartEtc);
    makeObservable(
      this,
      {
        fio: observable,
        email: observable,
        city: observableRef,
        street: observable,
        home: observable,
        apartEtc: observable,
        setterFormField: action('_PersonalProfileForm.setterFormField'),
        setCity: action('_PersonalProfileForm.setCity'),
      },
      { name: '_PersonalProfileForm' },
    );
  }

  /** The form of a GetClientData answer, values as received. */
  static fromClientData(data: ClientDataResponse): PersonalProfileForm {
    return new PersonalProfileForm({
      fio: data.ClientName,
      email: data.EMail,
      city: create(CityInfoSchema, { IdCity: data.IdCity, CityName: data.City }),
      street: data.Street,
      home: data.Home,
      apartEtc: data.ApartEtc,
    });
  }

  get addressCity(): CityInfo | undefined {
    const city = this.addressMap.get(CITY_KEY);
    // The empty string seeded for the city gives undefined here, and null needs its own check
    // because typeof null is also 'object'.
    return typeof city === 'object' && city !== null ? (city as CityInfo) : undefined;
  }

  /**
   * Returns an empty string for a missing key and for any value that is not text, so asking for
   * CITY_KEY gives '' once a CityInfo is stored.
   */
  addressText(key: string): string {
    const value = this.addressMap.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** Stores a saved text by its card's label or address key. */
  setterFormField(value: string, label: string): void {
    switch (label) {
      case NAME_LABEL:
        this.fio = value;
        return;
      case EMAIL_LABEL:
        this.email = value;
        return;
      case APART_KEY:
      case STREET_KEY:
      case HOME_KEY:
        this.addressMap.set(label, value);
        return;
      default:
        // CITY_KEY ends up here as well: a text in its place would make addressCity undefined.
        throw new Error(`Не нашлось правильного сеттера в метода для label == ${label} (value == ${value})`);
    }
  }

  setCity(city: CityInfo): void {
    this.addressMap.set(CITY_KEY, city);
  }

  /**
   * The address parts come from the fields, so this prints the values the form was built with, not
   * later edits in the map.
   */
  toString(): string {
    return [
      ['fio', this.fio],
      ['email', this.email],
      ['city', this.city.CityName],
      ['street', this.street],
      ['home', this.home],
      ['apartEtc', this.apartEtc],
    ]
      .map(([name, value]) => `${name}: ${value}`)
      .join(',\n');
  }
}
