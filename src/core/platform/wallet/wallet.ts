import { NoWallet } from '@/core/platform/wallet/no_wallet';
import type { Wallet } from '@/core/platform/wallet/wallet_port';

export type * from '@/core/platform/wallet/wallet_port';

// Refuses until a PassKit module is added to the iOS build.
export function createPlatformWallet(): Wallet {
  return new NoWallet();
}
