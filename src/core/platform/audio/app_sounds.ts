import type { AppSound } from '@/core/platform/audio/audio_port';

// The bundler turns each asset into a module reference; both players take it.
const SOUND_ASSETS: Record<AppSound, number> = {
  successAction: require('../../../../assets/audio/successAction.mp3'),
  sendMessage: require('../../../../assets/audio/sendMessage.mp3'),
};

export function appSoundAsset(sound: AppSound): number {
  return SOUND_ASSETS[sound];
}
