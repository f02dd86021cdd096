/** Name families with a fixed number of products, for paging. */
export const SEARCH_FAMILY = {
  /** 25 products. */
  citramon: 'Цитрамон',
  /** 30 products. */
  ibuprofen: 'Ибупрофен',
  /** 75 products. */
  aqualor: 'Аквалор',
  /** The form of most products: over 2,000. */
  tablets: 'таблетки',
  /** Written with ё: found also by "березовые". */
  birch: 'Берёзовые почки',
} as const;

/** The brands of the search filters; a generated product's producer is its brand. */
export const BRAND_NAMES = [
  'Фармстандарт', 'Отисифарм', 'Эвалар', 'Валента', 'Гедеон Рихтер', 'Сандоз', 'Тева', 'Байер', 'Санофи', 'Берлин-Хеми',
  'Озон', 'Вертекс', 'Канонфарма', 'Солофарм', 'Биннофарм', 'Полисан', 'Материа Медика', 'Петровакс', 'Герофарм', 'Акрихин',
  'Татхимфарм', 'Ирбитский ХФЗ', 'Синтез', 'Фармак', 'Эгис', 'КРКА', 'Штада', 'Алкой', 'Обновление', 'Медисорб',
  'Реккитт', 'Хималая', 'Натур Продукт', 'Доктор Реддис', 'Сан Фарма', 'Ренева', 'Мирролла', 'Фитофарм', 'Здоровье', 'Уралбиофарм',
] as const;

// Stems of the filler products; none holds a family's name.
const FILLER_STEMS = [
  'Арбидол', 'Амбробене', 'Бронхомакс', 'Валидол', 'Гексорал', 'Глицин', 'Дротаверин', 'Зодак', 'Йодомарин', 'Кагоцел',
  'Лоратадин', 'Мезим', 'Нафтизин', 'Омепразол', 'Пантенол', 'Ренни', 'Смекта', 'Тантум', 'Фенистил', 'Хлоргексидин',
  'Цетрин', 'Энтеросгель', 'Эссливер', 'Аципол', 'Бифиформ', 'Вольтарен', 'Гастал', 'Диклофенак', 'Зиртек', 'Ксилен',
  'Лизобакт', 'Магне B6', 'Називин', 'Ортофен', 'Пенталгин', 'Ринза', 'Стрепсилс', 'Троксевазин', 'Фурацилин', 'Хилак',
  'Шипучий аспирин', 'Элеутерококк', 'Юнидокс', 'Ярина', 'Актовегин', 'Биопарокс', 'Венарус',
];
const FORMS = ['таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'сироп'];
const PACKS = [10, 20, 30, 50, 60, 100];
const FIRST_ID = 70000001;

/** The same pseudo-random sequence at every start. */
export function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** The generated products' ids and names, in catalogue order. */
export function familyProductNames(): { IdPos: number; TovName: string }[] {
  const out: { IdPos: number; TovName: string }[] = [];
  const add = (TovName: string) => out.push({ IdPos: FIRST_ID + out.length, TovName });
  const family = (stem: string, count: number) => {
    for (let i = 0; i < count; i++) {
      add(`${stem} ${FORMS[i % FORMS.length]} ${50 + (i % 9) * 25} мг №${PACKS[i % PACKS.length]} (${i + 1})`);
    }
  };
  family(SEARCH_FAMILY.citramon, 25);
  family(SEARCH_FAMILY.ibuprofen, 30);
  family(SEARCH_FAMILY.aqualor, 75);
  for (let i = 0; i < 10; i++) add(`${SEARCH_FAMILY.birch} сбор ${50 + i * 10} г`);
  for (const stem of FILLER_STEMS) family(stem, 50);
  return out;
}

/** A batch as [IdPart, Kol, Price in kopecks, best-before year, month]. */
export type BatchSpec = [idPart: number, kol: number, price: number, year: number, month: number];

/** Where the generated products stand: pickup pharmacies of the city, its delivering pharmacy, one of another city. */
export interface FamilyPharmacies {
  pickup: readonly number[];
  delivery: number;
  otherCity: number;
}

/**
 * The stock of the generated product at `index` (its place in the catalogue):
 * one to three pickup pharmacies, the cheapest batch at `price`, always
 * delivered (at that price or dearer), sometimes also in another city.
 */
export function familyStock(index: number, price: number, where: FamilyPharmacies): [number, BatchSpec[]][] {
  const part = (k: number) => 1_000_000 + index * 10 + k;
  const bestBefore = (k: number): [number, number] => [2027 + ((index + k) % 3), 1 + ((index * 5 + k) % 12)];
  const count = 1 + (index % 3);
  const stock: [number, BatchSpec[]][] = [];
  for (let k = 0; k < count; k++) {
    const apt = where.pickup[(index + k) % where.pickup.length];
    const batches: BatchSpec[] = [[part(k), 1 + ((index * 7 + k * 5) % 20), price + k * 200, ...bestBefore(k)]];
    // now and then a last unit of a dearer batch beside it
    if (index % 5 === 0 && k === 0) batches.push([part(5), 1, price + 100, ...bestBefore(5)]);
    stock.push([apt, batches]);
  }
  if (index % 6 === 0) stock.push([where.otherCity, [[part(7), 3, price + 500, ...bestBefore(7)]]]);
  stock.push([where.delivery, [[part(9), 10 + (index % 30), price + [0, 0, 700, 300][index % 4], ...bestBefore(9)]]]);
  return stock;
}
