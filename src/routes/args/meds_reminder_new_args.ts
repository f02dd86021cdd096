import type { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';

/** The reminder editor: a product to preset and the reminder to edit, both optional. */
export class MedsReminderNewArgs<Product = unknown> {
  readonly product?: Product;
  readonly medsReminderItem?: MedsReminderItem;

  constructor({ product, medsReminderItem }: { product?: Product; medsReminderItem?: MedsReminderItem } = {}) {
    this.product = product;
    this.medsReminderItem = medsReminderItem;
  }
}
