import { action, makeObservable, observable, observableRef } from 'mobx';

import type { MainPageResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { MainPageReq } from '@/core/services/grpc/misc/main_page_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** The empty cart's popular products, from the home page's data. */
export class EmptyCartWidgetStore {
  isLoaded = false;
  mainPage: MainPageResponse | undefined = undefined;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable<EmptyCartWidgetStore, 'keep'>(
      this,
      { isLoaded: observable, mainPage: observableRef, keep: action('_EmptyCartWidgetStore.init') },
      { name: '_EmptyCartWidgetStore' },
    );
  }

  /** Starts the load; a failure only leaves the popular products out. */
  init(): void {
    new MainPageReq(this.requests).start().then(
      (answer) => this.keep(answer),
      (error: unknown) => this.reportError(error),
    );
  }

  private keep(answer: MainPageResponse): void {
    this.mainPage = answer;
    this.isLoaded = true;
  }
}
