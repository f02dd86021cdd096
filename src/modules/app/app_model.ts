import { ASingleRowModel } from '@/core/models/hive/abstract_model';
import type { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { App } from '@/modules/app/app';

export interface AppModelOptions {
  readonly boxStore: BoxStore;
  /** The app's live record; a new all-absent one by default. */
  readonly live?: App;
}

/** Keeps the `App` record in the box "app". Writers change `mainObjectInstance`
 * and then call `save()`. */
export class _AppModel extends ASingleRowModel<App, _AppModel> {
  readonly mainFieldName = BoxNames.app;
  readonly modelName = '_AppModel';
  protected readonly recordType = App;
  private readonly live: App;

  constructor(options: AppModelOptions) {
    super(options.boxStore);
    this.live = options.live ?? new App();
  }

  get mainObjectInstance(): App {
    return this.live;
  }

  // The live record takes the stored values; the first save then stores the live one.
  protected takeStored(stored: App): void {
    this.live.updateFromObj(stored);
  }

  protected async afterInit(): Promise<void> {}
}
