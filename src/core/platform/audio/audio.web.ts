import type * as ExpoAsset from 'expo-asset';

import { appSoundAsset } from '@/core/platform/audio/app_sounds';
import type { AppSound, AudioPlayer, PreparedSound } from '@/core/platform/audio/audio_port';

export type * from '@/core/platform/audio/audio_port';

/** An HTML audio element over the exported asset's address. */
class BrowserSound implements PreparedSound {
  private element: HTMLAudioElement | null;

  constructor(sound: AppSound) {
    try {
      // expo-asset sets itself up when evaluated: left until a screen first wants a sound, not paid at start
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Asset } = require('expo-asset') as typeof ExpoAsset;
      this.element = typeof Audio === 'undefined' ? null : new Audio(Asset.fromModule(appSoundAsset(sound)).uri);
      if (this.element) this.element.preload = 'auto';
    } catch {
      this.element = null;
    }
  }

  async play(): Promise<void> {
    const element = this.element;
    if (element == null) return;
    try {
      element.currentTime = 0;
      await element.play();
    } catch {
      // browsers refuse sound without a user gesture or a codec: stay silent
    }
  }

  release(): void {
    const element = this.element;
    this.element = null;
    if (element == null) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

class BrowserAudioPlayer implements AudioPlayer {
  prepare(sound: AppSound): PreparedSound {
    return new BrowserSound(sound);
  }
}

export function createPlatformAudioPlayer(): AudioPlayer {
  return new BrowserAudioPlayer();
}
