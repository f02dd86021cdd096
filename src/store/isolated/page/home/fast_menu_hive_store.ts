import type { Box, BoxListener } from '@/core/models/hive/box/box';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';

/** The nine shortcuts a user may choose from, in display order: key, title, route. */
export const FAST_MENU_DEFAULTS: readonly (readonly [string, string, string])[] = [
  ['orders', 'Заказы', '/personal/orders/history'],
  ['feedback', 'Обратная связь', '/personal/feedback'],
  ['reminder', 'Напоминания о приеме лекарств', '/medsReminder'],
  ['orderCall', 'Обратный звонок', ''],
  ['callToHotline', 'Горячая линия', ''],
  ['myProfile', 'Мой профиль', '/personal/profile'],
  ['changeCity', 'Изменить город', '/locationSelector'],
  ['usefulInformation', 'Полезная информация', '/articles/important'],
  ['settings', 'Настройки приложения', '/settings'],
];

/** The row shown while nothing is chosen; never stored. */
export const FAST_MENU_FALLBACK: readonly (readonly [string, string, string])[] = [
  ['orders', 'Мои заказы', '/personal/orders/history'],
  ['reminder', 'Напоминания', '/medsReminder'],
  ['feedback', 'Обратная связь', '/personal/feedback'],
];

export function fastMenuItems(rows: readonly (readonly [string, string, string])[]): FastMenuItem[] {
  return rows.map(([key, title, route]) => new FastMenuItem(key, title, route));
}

// Two views open the box at once (the home row under the settings screen): one rebuild serves both.
const rebuilds = new WeakMap<Box<FastMenuItem>, Promise<void>>();

/** The quick-launch choice kept in the box "fastMenuBox"; one per view that shows it. */
export class FastMenuHiveStore {
  private box: Box<FastMenuItem> | undefined = undefined;
  readonly defaultItems: FastMenuItem[] = fastMenuItems(FAST_MENU_DEFAULTS);

  /** Opens the box; any count but the defaults' resets it to the defaults, all off. */
  async init(): Promise<void> {
    const box = await HiveUtil.getBox<FastMenuItem>(BoxNames.fastMenuBox);
    this.box = box;
    let rebuild = rebuilds.get(box);
    if (rebuild === undefined && this.isNeedRebuild) {
      rebuild = this.rebuild(box).finally(() => rebuilds.delete(box));
      rebuilds.set(box, rebuild);
    }
    await rebuild;
  }

  private async rebuild(box: Box<FastMenuItem>): Promise<void> {
    await box.clear();
    for (const item of this.defaultItems) await box.add(item);
  }

  get isNeedRebuild(): boolean {
    return (this.box?.length ?? 0) !== this.defaultItems.length;
  }

  /** The stored items in key order; none before `init`. */
  get items(): FastMenuItem[] {
    return this.box?.values ?? [];
  }

  get activeItems(): FastMenuItem[] {
    return this.items.filter((item) => item.isActive);
  }

  /** Sets the flag and writes the item back under its key. */
  async setActive(item: FastMenuItem, isActive: boolean): Promise<void> {
    const box = this.requireBox();
    const key = box.keyOfValue(item);
    if (key === undefined) throw new Error(`the shortcut "${item.key}" is not in the box`);
    item.isActive = isActive;
    await box.saveAt(key, item);
  }

  /** Every change of the box once written; returns the unsubscribe. */
  listen(listener: BoxListener<FastMenuItem>): () => void {
    return this.requireBox().listen(listener);
  }

  private requireBox(): Box<FastMenuItem> {
    if (this.box === undefined) throw new Error('FastMenuHiveStore.init has not completed');
    return this.box;
  }
}
