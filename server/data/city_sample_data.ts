import { create } from '@bufbuild/protobuf';
import { AdvBannerInfoSchema, type AdvBannerInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { NO_HOTLINE_CITY_ID, SHARED_CITY_ID } from './sample_data';

/** Where the sample cities stand, by IdCity: GetNearestCity measures from here. */
export const CITY_POSITIONS: ReadonlyMap<number, { latitude: number; longitude: number }> = new Map([
  [1, { latitude: 56.8389, longitude: 60.6057 }], // Екатеринбург
  [2, { latitude: 57.9101, longitude: 59.9813 }], // Нижний Тагил
  [10, { latitude: 58.0105, longitude: 56.2502 }], // Пермь
  [SHARED_CITY_ID, { latitude: 56.7686, longitude: 54.1148 }], // Чайковский
  [20, { latitude: 56.8526, longitude: 53.2045 }], // Ижевск
  [NO_HOTLINE_CITY_ID, { latitude: 56.4769, longitude: 53.7978 }], // Сарапул
]);

/** A city that has no banners of its own. */
export const NO_BANNERS_CITY_ID = NO_HOTLINE_CITY_ID;

const banner = (id: number, slug: string, text: string): AdvBannerInfo =>
  create(AdvBannerInfoSchema, {
    id,
    PictureUrl: `/upload/banners/${slug}.jpg`,
    MobilePictureUrl: `/upload/banners/${slug}_mobile.jpg`,
    Slug: slug,
    AdvText: text,
  });

/**
 * GetParams banners by the request's IdCity; a city not listed (the default
 * city among them) gets the banners of the params.
 */
export function cityBanners(): Map<number, AdvBannerInfo[]> {
  return new Map([
    [2, [banner(21, 'tagil-otkrytie', 'Новая аптека в Нижнем Тагиле')]],
    [10, [banner(11, 'perm-vitaminy', 'Витамины в Перми со скидкой'), banner(12, 'perm-dostavka', 'Доставка по Перми')]],
    [SHARED_CITY_ID, [banner(31, 'chaykovskiy-leto', 'Летние цены в Чайковском')]],
    [20, [banner(41, 'izhevsk-bonusy', 'Двойные бонусы в Ижевске')]],
    [NO_BANNERS_CITY_ID, []],
  ]);
}
