/*
 * Hands out sounds that append to three lists shared by the whole player.
 */
import type { AppSound, AudioPlayer, PreparedSound } from '@/core/platform/audio/audio_port';

/** Records which sounds were prepared, played and released, in order. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly prepared: AppSound[] = [];
  readonly played: AppSound[] = [];
  readonly released: AppSound[] = [];

  prepare(sound: AppSound): PreparedSound {
    this.prepared.push(sound);
    // Each prepared sound has its own flag: after release, further plays and releases go
    // unrecorded.
    let live = true;
    return {
      play: async () => {
        if (live) this.played.push(sound);
      },
      release: () => {
        if (!live) return;
        live = false;
        this.released.push(sound);
      },
    };
  }
}
