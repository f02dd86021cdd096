/** What the recorder delivers: 16-bit little-endian PCM, one channel, this many samples a second. */
export const PCM_SAMPLE_RATE = 8000;

export type MicrophonePermission = 'granted' | 'denied';

/** A recording in progress. */
export interface MicrophoneRecording {
  /** Stops the recorder; no chunk arrives once it has resolved. */
  stop(): Promise<void>;
}

export interface MicrophoneListener {
  /** One chunk as the recorder cuts it (its size is the recorder's). */
  onChunk(chunk: Uint8Array): void;
  /** The recorder failed after it started; no more chunks follow. */
  onError(error: unknown): void;
}

/** The phone's microphone. */
export interface Microphone {
  /** Asks the platform for the microphone; "granted" or not. */
  requestPermission(): Promise<MicrophonePermission>;
  /** Opens the recorder and starts recording; rejects when it cannot be opened. */
  start(listener: MicrophoneListener): Promise<MicrophoneRecording>;
}
