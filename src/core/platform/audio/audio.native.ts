import type * as ExpoAudio from 'expo-audio';

import { appSoundAsset } from '@/core/platform/audio/app_sounds';
import type { AppSound, AudioPlayer, PreparedSound } from '@/core/platform/audio/audio_port';

export type * from '@/core/platform/audio/audio_port';

type ExpoPlayer = ExpoAudio.AudioPlayer;

// the native module is looked up when the package loads: only once a sound is prepared
let expoAudio: typeof ExpoAudio | undefined;
function audioModule(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoAudio ??= require('expo-audio') as typeof ExpoAudio;
  return expoAudio;
}

/** expo-audio: one native player per prepared sound, rewound before each play. */
class DeviceSound implements PreparedSound {
  private player: ExpoPlayer | null;

  constructor(sound: AppSound) {
    try {
      this.player = audioModule().createAudioPlayer(appSoundAsset(sound));
    } catch {
      this.player = null;
    }
  }

  async play(): Promise<void> {
    const player = this.player;
    if (player == null) return;
    try {
      await player.seekTo(0);
      player.play();
    } catch {
      // a sound is a nicety: a refused player must not fail the action it marks
    }
  }

  release(): void {
    const player = this.player;
    this.player = null;
    try {
      player?.remove();
    } catch {
      // already gone with the native side
    }
  }
}

class DeviceAudioPlayer implements AudioPlayer {
  prepare(sound: AppSound): PreparedSound {
    return new DeviceSound(sound);
  }
}

export function createPlatformAudioPlayer(): AudioPlayer {
  return new DeviceAudioPlayer();
}
