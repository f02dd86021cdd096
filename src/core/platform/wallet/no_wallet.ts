import { WALLET_UNAVAILABLE, type Wallet } from '@/core/platform/wallet/wallet_port';

/**
 * No wallet to add to: Android and the browser have none the app uses, and on
 * iOS PassKit needs a native module that no Expo package offers.
 */
export class NoWallet implements Wallet {
  readonly isAvailable = false;

  async addPass(): Promise<void> {
    throw new Error(WALLET_UNAVAILABLE);
  }
}
