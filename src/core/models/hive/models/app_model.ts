import { ASingleRowModel } from '@/core/models/hive/abstract_model';
import { BoxNames } from '@/core/models/hive/util/hive_util';
import { App } from '@/modules/app/app';

/** The app's live record. Writers change it and then call `_appModel.save()`. */
export const _appInstance = new App();

/** Keeps the `App` record in the box "app". */
export class _AppModel extends ASingleRowModel<App, _AppModel> {
  readonly mainFieldName = BoxNames.app;
  readonly modelName = '_AppModel';
  protected readonly recordType = App;

  constructor(private readonly live: App = _appInstance) {
    super();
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

export const _appModel = new _AppModel();
