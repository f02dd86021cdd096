import { create } from '@bufbuild/protobuf';
import { NewsInfoSchema, type NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { dateTime } from '../dates';

/** How many news items each region's site publishes. */
export const NEWS_COUNT = 61;
/** The id of the newest item; older items count down from it. */
export const NEWEST_NEWS_ID = 9100;
/** Every seventh item comes without a small picture. */
export const isNewsWithoutPicture = (index: number): boolean => index % 7 === 3;

const TOPICS = [
  'Новая аптека открылась в центре города',
  'Сезон простуд: что взять с собой',
  'Изменение графика работы в праздничные дни',
  'Доставка теперь и по выходным',
  'Как хранить лекарства летом',
  'Витамины для всей семьи',
];

function text(index: number, domain: string): string {
  return [
    `<p>Новость №${index + 1} сайта <b>${domain === '' ? 'сети' : domain}</b>.</p>`,
    '<table><tr><th>Аптека</th><th>Часы работы</th></tr>',
    '<tr><td>ул. Ленина, 5</td><td>8:00–22:00</td></tr>',
    '<tr><td>ул. Малышева, 12</td><td>круглосуточно</td></tr></table>',
    '<p>Подробнее на <a href="https://velora-apteka.ru/promo">странице акций</a> ',
    'или в <a href="https://velora-apteka.ru/product/52311">карточке товара</a>.</p>',
  ].join('');
}

/** The news of one region's site, newest first, rows numbered from 1. */
export function newsOf(domain: string): NewsInfo[] {
  return Array.from({ length: NEWS_COUNT }, (_, index) => {
    const id = NEWEST_NEWS_ID - index;
    // one item a week back from the end of 2026
    const day = new Date(Date.UTC(2026, 11, 20) - index * 7 * 24 * 60 * 60 * 1000);
    const withoutPicture = isNewsWithoutPicture(index);
    return create(NewsInfoSchema, {
      RowNumber: index + 1,
      Id: id,
      Topic: `${TOPICS[index % TOPICS.length]} (${index + 1})`,
      Chpu: `news-${id}`,
      Title: `${TOPICS[index % TOPICS.length]}`,
      Text: text(index, domain),
      PictureSmall: withoutPicture ? '' : `small_${id}.jpg`,
      PictureBig: `big_${id}.jpg`,
      Dt: dateTime(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), 10, 0),
      Description: `Коротко о новости ${index + 1}`,
    });
  });
}
