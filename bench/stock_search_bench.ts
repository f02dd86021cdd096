/**
 * The product page's pharmacy search over a stock answer of 1,000
 * pharmacies: one keystroke each (`filteredItems` recomputed, then the
 * district groups of the stock tab), against a plain filter-and-copy of the
 * same list with the same test. The median of many keystrokes each. Goal: the
 * ratio at most 3.
 */
import { create } from '@bufbuild/protobuf';
import { autorun } from 'mobx';
import { performance } from 'perf_hooks';

import {
  AptInfoSchema,
  PartsByAptSchema,
  TovarOstByAptResponseSchema,
  TovarPartsSchema,
  type PartsByApt,
} from '../src/core/models/velorasrv/velorasrv_pb';
import type { WrapperDeps } from '../src/core/services/grpc/wrapper_deps';
import { districtGroups } from '../src/modules/product/util/product_stock_groups';
import { ProductCardViewStore } from '../src/store/isolated/page/product/product_card_view_store';

const PHARMACIES = 1000;
const SAMPLES = 301;
const CITY = 1;
/**
 * Districts are dealt out by `i % 5`, so each gets 200 of the 1,000 pharmacies. The 100 placed in
 * city 2 have `i` divisible by 10 and so all fall in the first district, which leaves it 100 in
 * `CITY`.
 */
const DISTRICTS = ['Ленинский', 'Кировский', 'Железнодорожный', 'Октябрьский', ''];
// the keystrokes of a search typed and erased again
const TEXTS = ['в', 'ве', 'вел', 'вело', 'велора', 'велора н', 'велора на', 'велора на у', 'велора на', 'вел', 'в', ''];

/**
 * Ids run from 1000 to 1999. Names with `i % 3 === 0` match the typed texts, which makes 334
 * matches.
 */
function stock(): PartsByApt[] {
  return Array.from({ length: PHARMACIES }, (_, i) =>
    create(PartsByAptSchema, {
      Apt: create(AptInfoSchema, {
        IdApt: 1000 + i,
        AptName: `${i % 3 === 0 ? 'Велора' : 'Аптека'} на улице номер ${i}`,
        IdCity: i % 10 === 0 ? 2 : CITY,
        CityName: i % 10 === 0 ? 'Нижний Тагил' : 'Екатеринбург',
        District: DISTRICTS[i % DISTRICTS.length],
      }),
      Parts: [create(TovarPartsSchema, { IdPart: i, Kol: 3, Price: 10000 + i })],
      SortOrder4MobileApp: i,
    }),
  );
}

/**
 * Favourites stay in the plain search whatever is typed. 1003 and 1999 match by name anyway, so
 * only 1500 is added, and a text such as "вел" keeps 335 rows.
 */
const favourites = new Set([1003, 1500, 1999]);

function pageStore(list: PartsByApt[]): ProductCardViewStore {
  const store = new ProductCardViewStore({
    requests: {} as WrapperDeps,
    userStore: { gpsCoordinate: null, isAuth: false, phone: null, userLocationStore: { cityId: CITY } },
    openLogin: () => undefined,
    reportError: () => undefined,
    showFailure: () => undefined,
    isFavouritePharmacy: (id) => favourites.has(id),
  });
  // The answer is put straight into the store, so no request is needed; `requests` above is an
  // empty object that could not serve one.
  store.filteringArgs.ostByAptResponse = create(TovarOstByAptResponseSchema, { OstByApt: list });
  return store;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function run(): void {
  const list = stock();
  const store = pageStore(list);
  let groups = 0;
  // the stock tab reads the list and groups it, as it draws
  const stop = autorun(() => {
    // Reading `filteredItems` inside the autorun makes MobX track it, so the grouping runs again
    // when the list changes.
    groups = districtGroups(store.filteredItems, CITY).length;
  });
  const keystroke = (text: string) => {
    const start = performance.now();
    // Only what runs before `searchHandler` returns is timed.
    store.searchHandler(text);
    return performance.now() - start;
  };
  let kept = 0;
  const plain = (text: string) => {
    const start = performance.now();
    const needle = text.toLowerCase();
    const copy = text === '' ? list : list.filter((e) => e.Apt!.AptName.toLowerCase().includes(needle) || favourites.has(e.Apt!.IdApt));
    // The spread makes the empty text pay for a copy too, since `copy` is then `list` itself.
    kept = [...copy].length;
    return performance.now() - start;
  };
  // 50 rounds of 12 texts give each side 600 unmeasured calls first.
  for (let i = 0; i < 50; i++) {
    for (const text of TEXTS) {
      keystroke(text);
      plain(text);
    }
  }
  const page: number[] = [];
  const baseline: number[] = [];
  // Both sides handle the same text one after the other, 301 × 12 = 3,612 samples each, so drift
  // in the machine's load reaches both.
  for (let i = 0; i < SAMPLES; i++) {
    for (const text of TEXTS) {
      page.push(keystroke(text));
      baseline.push(plain(text));
    }
  }
  stop();
  // Both values come from the last text, the empty one, so they describe the unfiltered list.
  if (groups === 0 || kept === 0) throw new Error('the search found nothing');
  const ours = median(page);
  const base = median(baseline);
  console.log(
    `pharmacy search keystroke over ${PHARMACIES} pharmacies: ${(ours * 1000).toFixed(0)} µs; plain filter-and-copy: ${(base * 1000).toFixed(0)} µs; ratio ${(ours / base).toFixed(2)} (goal ≤ 3)`,
  );
}
