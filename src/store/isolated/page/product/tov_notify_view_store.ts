/*
 * Loads the stock notifications of the user's phone and city and deletes single ones, both through
 * the same request. `initStore` fills `items` and sets either `isLoaded` or `isLoadFailed`;
 * `delete` sends one id and drops its row only after the server has answered. Errors from either
 * call are reported and not rethrown, so callers see the outcome in the flags, the rows or the
 * failure toast.
 */
import { create } from '@bufbuild/protobuf';
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { TovNotifyRequestSchema, type TovNotifyInfo, type TovNotifyResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { ManageTovNotificationReq } from '@/core/services/grpc/product/manage_tov_notification_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

export interface TovNotifyViewStoreDeps {
  readonly requests: WrapperDeps;
  readonly userStore: { readonly phone: string | null; readonly userLocationStore: { readonly cityId: number } };
  readonly reportError: (error: unknown) => void;
  /** The shared failure toast. */
  readonly showFailure: () => void;
}

/** The user's stock notifications on their own screen. */
export class TovNotifyViewStore {
  readonly items: TovNotifyInfo[] = [];
  isLoaded = false;
  /** The list could not be read: the screen offers to try again. */
  isLoadFailed = false;
  lastResponse: TovNotifyResponse | undefined = undefined;

  constructor(private readonly deps: TovNotifyViewStoreDeps) {
    makeObservable(
      this,
      { items: observableShallow, isLoaded: observable, isLoadFailed: observable },
      { name: '_TovNotifyViewStore' },
    );
  }

  /**
   * Without ids this is a read, with ids a delete. A missing phone is sent as an empty string.
   */
  private request(List4Del: string[] = []) {
    const user = this.deps.userStore;
    return create(TovNotifyRequestSchema, { IdCity: user.userLocationStore.cityId, Phone: user.phone ?? '', List4Del });
  }

  async initStore(): Promise<void> {
    // Cleared before the request, so a retry leaves the failed state at once.
    runInAction(() => (this.isLoadFailed = false));
    try {
      const answer = await new ManageTovNotificationReq(this.deps.requests).setRequest(this.request()).start();
      this.lastResponse = answer;
      // Code after an `await` runs outside any earlier action, so the observable changes need
      // their own; one action shows rows and flag together.
      runInAction(() => {
        this.items.push(...answer.TovNotifyList);
        this.isLoaded = true;
      });
    } catch (error) {
      this.deps.reportError(error);
      runInAction(() => (this.isLoadFailed = true));
    }
  }

  /** Removes one subscription; a failure keeps its row and shows the failure toast. */
  async delete(id: bigint): Promise<void> {
    try {
      await new ManageTovNotificationReq(this.deps.requests).setRequest(this.request([id.toString()])).start();
      runInAction(() => {
        // Compares bigints strictly, without passing through a number that could merge large ids.
        const kept = this.items.filter((item) => item.Id !== id);
        // `items` is a readonly reference, so its contents are replaced in place and observers
        // keep the same array.
        this.items.splice(0, this.items.length, ...kept);
        this.isLoaded = true;
      });
    } catch (error) {
      this.deps.reportError(error);
      this.deps.showFailure();
    }
  }
}
