import type { AudioPlayer, PreparedSound } from '@/core/platform/audio/audio_port';

const SILENT: PreparedSound = {
  async play() {},
  release() {},
};

/** No sound at all: plain Node. */
export class SilentAudioPlayer implements AudioPlayer {
  prepare(): PreparedSound {
    return SILENT;
  }
}
