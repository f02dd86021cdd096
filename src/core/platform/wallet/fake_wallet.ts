import { WALLET_UNAVAILABLE, type Wallet } from '@/core/platform/wallet/wallet_port';

/** Keeps every pass it is given; unavailable, it refuses them. */
export class FakeWallet implements Wallet {
  readonly passes: Uint8Array[] = [];

  constructor(public isAvailable = true) {}

  async addPass(pass: Uint8Array): Promise<void> {
    if (!this.isAvailable) throw new Error(WALLET_UNAVAILABLE);
    this.passes.push(pass);
  }
}
