import { runInAction } from 'mobx';

import type { Box } from '@/core/models/hive/box/box';
import { debugLogger } from '@/logger/debug_logger';
import type { HistorySearchItem } from '@/modules/search/history_search_item';

function folded(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The search history on the phone (box "searchHistory", keyed by id) and in
 * memory (`historyItems`); the two change together, here only.
 */
export class SearchHistoryModel {
  private box: Box<HistorySearchItem> | undefined = undefined;

  constructor(
    private readonly openBox: () => Promise<Box<HistorySearchItem>>,
    private readonly historyItems: HistorySearchItem[],
    private readonly reportError: (error: unknown) => void,
  ) {}

  /** Opens the box (an unreadable one is set aside by the box store) and appends its records in key order. */
  async init(): Promise<void> {
    const box = await this.openBox();
    this.box = box;
    debugLogger.debug('box values');
    const items = box.values;
    for (const item of items) debugLogger.debug(`element.searchString = ${item.searchString}, id = ${item.id}`);
    runInAction(() => {
      this.historyItems.push(...items);
    });
  }

  /** Adds the entry unless it is empty or its trimmed, lower-cased text is already there. */
  async put(item: HistorySearchItem): Promise<void> {
    debugLogger.debug('search history put item');
    if (item.searchString.length === 0) return;
    const text = folded(item.searchString);
    if (this.historyItems.some((entry) => folded(entry.searchString) === text)) return;
    runInAction(() => {
      this.historyItems.push(item);
    });
    await this.box?.put(item.id, item);
  }

  delete(item: HistorySearchItem): void {
    this.box?.delete(item.id).catch(this.reportError);
    runInAction(() => {
      for (let i = this.historyItems.length - 1; i >= 0; i--) {
        if (this.historyItems[i].id === item.id) this.historyItems.splice(i, 1);
      }
    });
  }
}
