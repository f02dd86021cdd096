import type {
  Microphone,
  MicrophoneListener,
  MicrophonePermission,
  MicrophoneRecording,
} from '@/core/platform/microphone/microphone_port';
import { PCM_SAMPLE_RATE } from '@/core/platform/microphone/microphone_port';
import { createDownsampler, int16ToLittleEndian, mixDown } from '@/core/platform/microphone/pcm_resampler';

export type * from '@/core/platform/microphone/microphone_port';

/** Samples of one chunk: a tenth of a second. */
export const WEB_CHUNK_SAMPLES = PCM_SAMPLE_RATE / 10;
const PROCESSOR = 'velora-pcm-recorder';

/** The worklet: mixes each block down, resamples it and posts full chunks as little-endian bytes. */
function workletSource(): string {
  return `
const mixDown = ${mixDown.toString()};
const createDownsampler = ${createDownsampler.toString()};
const int16ToLittleEndian = ${int16ToLittleEndian.toString()};
class PcmRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.down = createDownsampler(sampleRate, ${PCM_SAMPLE_RATE});
    this.pending = new Int16Array(${WEB_CHUNK_SAMPLES});
    this.filled = 0;
  }
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0) {
      const samples = this.down(mixDown(input));
      for (let i = 0; i < samples.length; i++) {
        this.pending[this.filled] = samples[i];
        this.filled += 1;
        if (this.filled === this.pending.length) {
          const bytes = int16ToLittleEndian(this.pending);
          this.port.postMessage(bytes, [bytes.buffer]);
          this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR}', PcmRecorder);
`;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'NotFoundError';
}

/** The browser's microphone: getUserMedia into an audio worklet. */
class BrowserMicrophone implements Microphone {
  async requestPermission(): Promise<MicrophonePermission> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'denied';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return 'denied';
      throw error;
    }
  }

  async start(listener: MicrophoneListener): Promise<MicrophoneRecording> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true } });
    const context = new AudioContext();
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      for (const track of stream.getTracks()) track.stop();
      await context.close().catch(() => undefined);
    };
    try {
      const url = URL.createObjectURL(new Blob([workletSource()], { type: 'application/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR, { numberOfOutputs: 1 });
      node.port.onmessage = (event: MessageEvent<Uint8Array>) => {
        if (!stopped) listener.onChunk(event.data);
      };
      node.onprocessorerror = () => {
        if (stopped) return;
        void stop();
        listener.onError(new Error('the audio worklet failed'));
      };
      // a silent path to the output keeps the graph pulling the worklet
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
    } catch (error) {
      await stop();
      throw error;
    }
    return { stop };
  }
}

export function createPlatformMicrophone(): Microphone {
  return new BrowserMicrophone();
}
