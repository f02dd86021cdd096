import type { ReactElement } from 'react';

import type { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import type { RouterContext } from '@/routes/router_helpers';

/** What a builder's rows need from the screen they sit on. */
export interface SortingFilteringContext {
  readonly navigator: RouterContext;
  /** Shows a failed navigation to the user. */
  readonly onError: (error: unknown) => void;
}

/** A sort row: its text and what it writes into the arguments. */
export interface SortRow<A> {
  readonly text: string;
  readonly apply: (args: A) => void;
}

/** Builds the sort rows and filter blocks of one kind of arguments. */
export abstract class AbstractSortingFilteringUtil<A extends AbstractFilteringArgs> {
  constructor(readonly args: A) {}

  /** Appends the sort rows. */
  abstract sorting(context: SortingFilteringContext, rows: ReactElement[]): void;

  /** Appends the filter blocks; they write the user's ticks into `args`. */
  abstract filtering(rows: ReactElement[]): void;

  /** Runs the sort row's setter, then leaves the screen. */
  abstract sortHandler(setter: (args: A) => void, context: SortingFilteringContext): void;

  /** What "Показать" does. */
  abstract applyFilterHandler(context: SortingFilteringContext): void;
}
