import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { appSoundAsset } from '@/core/platform/audio/app_sounds';
import type { AppSound, AudioPlayer, PreparedSound } from '@/core/platform/audio/audio_port';

export type * from '@/core/platform/audio/audio_port';

/** expo-audio: one native player per prepared sound, rewound before each play. */
class DeviceSound implements PreparedSound {
  private player: ExpoPlayer | null;

  constructor(sound: AppSound) {
    try {
      this.player = createAudioPlayer(appSoundAsset(sound));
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
