/** The short sounds shipped with the app under assets/audio/. */
export type AppSound = 'successAction' | 'sendMessage';

/** A sound loaded for its screen: played any number of times, released when the screen goes. */
export interface PreparedSound {
  /** Plays the sound once from its start; a refused or missing player stays silent. */
  play(): Promise<void>;
  release(): void;
}

/** Plays the app's own sounds. Whether sounds are on is the caller's concern. */
export interface AudioPlayer {
  prepare(sound: AppSound): PreparedSound;
}
