import type {
  Microphone,
  MicrophoneListener,
  MicrophonePermission,
  MicrophoneRecording,
} from '@/core/platform/microphone/microphone_port';

/** A scripted microphone: the permission answer is set by the test, chunks are fed by it. */
export class FakeMicrophone implements Microphone {
  permission: MicrophonePermission = 'granted';
  permissionRequests = 0;
  /** Recordings started, in order. */
  readonly recordings: { listener: MicrophoneListener; stopped: boolean }[] = [];
  /** When set, `start` rejects with it. */
  startError: unknown = undefined;

  async requestPermission(): Promise<MicrophonePermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async start(listener: MicrophoneListener): Promise<MicrophoneRecording> {
    if (this.startError !== undefined) throw this.startError;
    const recording = { listener, stopped: false };
    this.recordings.push(recording);
    return {
      stop: async () => {
        recording.stopped = true;
      },
    };
  }

  get isRecording(): boolean {
    return this.recordings.some((r) => !r.stopped);
  }

  /** Hands a chunk to every recording still running. */
  feed(chunk: Uint8Array): void {
    for (const recording of this.recordings) {
      if (!recording.stopped) recording.listener.onChunk(chunk);
    }
  }
}
