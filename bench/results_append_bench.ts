/**
 * The results list's own work when a page of 30 products is appended, at pages 100
 * and 300 against page 1: the screen's observer runs again and the list takes its
 * rows (`ProductListRows`, as `ProductListWidget` does on every render). Every page,
 * the first included, is pushed onto the same kind of array by the same action, as
 * the results store pushes each page after its first. Drawing is left to FlashList,
 * which draws the rows it has not drawn (product_list_widget.test.tsx checks that
 * an append draws no tile again). A list grows page by page; at pages 100 and 300
 * the first page of a new list is appended beside it, the two taking turns; the
 * median over many lists. Goal: each ratio at most 2 (rows made again from every
 * product grow with the page number).
 */
import { create } from '@bufbuild/protobuf';
import { autorun, observable, runInAction } from 'mobx';
import { performance } from 'perf_hooks';

import { TovarPriceFullSchema } from '../src/core/models/velorasrv/velorasrv_pb';
import { FullCatalogProduct } from '../src/modules/product/full_catalog_product';
import { ProductListRows } from '../src/ui/widgets/lists/product_list_rows';

const PAGE = 30;
const RUNS = 101;
const WARMUP = 10;

/** A page of products, made from search rows as the results store makes them. */
function page(n: number): FullCatalogProduct[] {
  return Array.from({ length: PAGE }, (_, i) =>
    FullCatalogProduct.fromTovarPriceFull(
      create(TovarPriceFullSchema, { IdPos: n * PAGE + i, TovName: `Товар ${n * PAGE + i}`, Price: 10000 + i }),
      [],
    ),
  );
}

/** A list as the results screen shows it: the products, the rows the widget takes
 * from them, and the observer's render as far as the list is concerned. */
class ShownList {
  readonly products = observable.array<FullCatalogProduct>([], { deep: false });
  private readonly rows = new ProductListRows<FullCatalogProduct>();
  shown = 0;
  readonly stop = autorun(() => {
    this.shown = this.rows.sync(this.products).length;
  });

  /** Pushes a page; the time of the push and of the list's work it sets off. */
  appendMs(rows: FullCatalogProduct[]): number {
    const start = performance.now();
    runInAction(() => this.products.push(...rows));
    const ms = performance.now() - start;
    if (this.shown !== this.products.length) throw new Error(`the list shows ${this.shown} rows`);
    return ms;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function run(): void {
  const pages = Array.from({ length: 300 }, (_, n) => page(n));
  /** Pages measured on the growing list, each against a first page beside it. */
  const measured = [100, 300];
  const firsts = measured.map(() => [] as number[]);
  const appends = measured.map(() => [] as number[]);
  for (let r = 0; r < WARMUP + RUNS; r++) {
    // One list grows page by page, as the screen's does while the user scrolls.
    const list = new ShownList();
    for (let p = 0; p < pages.length; p++) {
      const k = measured.indexOf(p + 1);
      if (k < 0) {
        list.appendMs(pages[p]);
        continue;
      }
      // The two sides take turns: the first page of a new list goes first every
      // other run.
      const fresh = new ShownList();
      let first: number;
      let append: number;
      if (r % 2 === 0) {
        first = fresh.appendMs(pages[0]);
        append = list.appendMs(pages[p]);
      } else {
        append = list.appendMs(pages[p]);
        first = fresh.appendMs(pages[0]);
      }
      fresh.stop();
      if (r >= WARMUP) {
        firsts[k].push(first);
        appends[k].push(append);
      }
    }
    list.stop();
  }
  measured.forEach((n, k) => {
    const first = median(firsts[k]);
    const append = median(appends[k]);
    console.log(
      `append page ${n} to ${(n - 1) * PAGE}: ${(append * 1000).toFixed(0)} µs; page 1 to none: ${(first * 1000).toFixed(0)} µs; ratio ${(append / first).toFixed(2)} (goal ≤ 2)`,
    );
  });
}
