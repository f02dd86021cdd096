/** The device wallet: adding the loyalty card's pass. */
export interface Wallet {
  /** Whether this device can take a pass at all. */
  readonly isAvailable: boolean;
  /** Hands a pass file to the wallet; rejects when it cannot. */
  addPass(pass: Uint8Array): Promise<void>;
}

export const WALLET_UNAVAILABLE = 'wallet passes need a native PassKit module, which this build does not have';
