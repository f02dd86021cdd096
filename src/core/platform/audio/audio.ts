import { SilentAudioPlayer } from '@/core/platform/audio/silent_audio';
import type { AudioPlayer } from '@/core/platform/audio/audio_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/audio/audio_port';

/** The platform's sound player. Metro and Jest pick the .native or .web file; plain Node has none. */
export function createPlatformAudioPlayer(): AudioPlayer {
  return new SilentAudioPlayer();
}
