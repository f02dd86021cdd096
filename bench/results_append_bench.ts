/**
 * The results screen's append of one page of 30 rows: page 100 onto 2,970
 * products against page 1 onto none, with a reaction that reads the list as
 * the screen does. The median of many appends each. Goal: the ratio at most 2
 * (a copy of the whole list per page grows with the page number).
 */
import { create } from '@bufbuild/protobuf';
import { autorun } from 'mobx';
import { performance } from 'perf_hooks';

import { TovarPriceFullSchema, type TovarPriceFull } from '../src/core/models/velorasrv/velorasrv_pb';
import type { WrapperDeps } from '../src/core/services/grpc/wrapper_deps';
import { SearchViewStore } from '../src/store/isolated/page/search_view_store';

const PAGE = 30;
const SAMPLES = 201;

function page(n: number): TovarPriceFull[] {
  return Array.from({ length: PAGE }, (_, i) =>
    create(TovarPriceFullSchema, { IdPos: n * PAGE + i, TovName: `Товар ${n * PAGE + i}`, Price: 10000 + i }),
  );
}

// the append never asks the server
const store = () => new SearchViewStore({ requests: {} as WrapperDeps, onPageFailed: () => undefined });

function appendMs(pagesBefore: number, pages: TovarPriceFull[][]): number {
  const results = store();
  for (let p = 0; p < pagesBefore; p++) results.makeItems(pages[p]);
  let seen = 0;
  const stop = autorun(() => {
    seen = results.products.length;
  });
  const start = performance.now();
  results.makeItems(pages[pagesBefore]);
  const ms = performance.now() - start;
  stop();
  if (seen !== (pagesBefore + 1) * PAGE) throw new Error(`the list holds ${seen} rows`);
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function run(): void {
  const pages = Array.from({ length: 100 }, (_, n) => page(n));
  for (let i = 0; i < 20; i++) {
    appendMs(0, pages);
    appendMs(99, pages);
  }
  const first: number[] = [];
  const hundredth: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    first.push(appendMs(0, pages));
    hundredth.push(appendMs(99, pages));
  }
  const small = median(first);
  const large = median(hundredth);
  console.log(
    `append page 1 to none: ${(small * 1000).toFixed(0)} µs; page 100 to 2970: ${(large * 1000).toFixed(0)} µs; ratio ${(large / small).toFixed(2)} (goal ≤ 2)`,
  );
}
