/*
 * Loads the client's saved addresses and puts them into the user store, keeping only two flags
 * here about how the load went. `init()` clears the failure flag, sends the request and passes the
 * outcome to one of two private actions; an error is also reported, so the promise does not reject
 * for a failed request.
 */
import { action, makeObservable, observable } from 'mobx';

import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { UserStore } from '@/store/user/user_store';

/** The client's saved delivery addresses, read each time the checkout block is built. */
export class UserAddressesStore {
  isLoaded = false;
  /** The read failed: the checkout shows no chooser button rather than a placeholder for good. */
  isLoadFailed = false;

  constructor(
    private readonly deps: { requests: WrapperDeps; userStore: UserStore; reportError: (error: unknown) => void },
  ) {
    makeObservable<UserAddressesStore, 'applyAnswer' | 'applyFailure'>(
      this,
      {
        isLoaded: observable,
        isLoadFailed: observable,
        init: action('_UserAddressesStore.init'),
        applyAnswer: action('_UserAddressesStore.init'),
        applyFailure: action('_UserAddressesStore.init'),
      },
      { name: '_UserAddressesStore' },
    );
  }

  async init(): Promise<void> {
    // `isLoaded` is not reset, so addresses from an earlier read still count as loaded during and
    // after a failed repeat.
    this.isLoadFailed = false;
    try {
      const answer = await new ClientInfoReq(this.deps.requests).start();
      // Code after an `await` no longer runs inside the `init` action, so changes to state go
      // through actions of their own.
      this.applyAnswer(answer.AddrList);
    } catch (error) {
      this.applyFailure();
      this.deps.reportError(error);
    }
  }

  private applyAnswer(addresses: NonNullable<UserStore['clientAddresses']>): void {
    this.deps.userStore.clientAddresses = addresses;
    this.isLoaded = true;
  }

  private applyFailure(): void {
    this.isLoadFailed = true;
  }
}
