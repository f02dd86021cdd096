import { Share as NativeShare } from 'react-native';

import type { Share, ShareContent } from '@/core/platform/share/share_port';

export type * from '@/core/platform/share/share_port';

/** React Native's share sheet; a dismissed sheet is no failure. */
class DeviceShare implements Share {
  async share({ text, subject }: ShareContent): Promise<void> {
    await NativeShare.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  }
}

export function createPlatformShare(): Share {
  return new DeviceShare();
}
