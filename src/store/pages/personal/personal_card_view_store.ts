import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** Loads the signed-in client's GetClientData answer for the screen that made it. */
export class PersonalCardViewStore {
  isLoaded = false;
  /** The last load failed; `init` tries again. */
  isLoadFailed = false;
  clientDataResponse: ClientDataResponse | undefined = undefined;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable(
      this,
      {
        isLoaded: observable,
        isLoadFailed: observable,
        clientDataResponse: observableRef,
        init: action('_PersonalCardViewStore.init'),
      },
      { name: '_PersonalCardViewStore' },
    );
  }

  /** Resolves once the answer is stored, or the failure is marked. */
  async init(): Promise<void> {
    this.isLoadFailed = false;
    try {
      const answer = await new GetClientDataReq(this.requests).start();
      runInAction(() => {
        this.clientDataResponse = answer;
        this.isLoaded = true;
      });
    } catch (error) {
      this.reportError(error);
      runInAction(() => {
        this.isLoadFailed = true;
      });
    }
  }

  toString(): string {
    return `isLoaded: ${this.isLoaded},\nisLoadFailed: ${this.isLoadFailed},\nclientDataResponse: ${this.clientDataResponse === undefined ? 'none' : 'loaded'}`;
  }
}
