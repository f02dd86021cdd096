import { AudioManager, AudioRecorder } from 'react-native-audio-api';

import type {
  Microphone,
  MicrophoneListener,
  MicrophonePermission,
  MicrophoneRecording,
} from '@/core/platform/microphone/microphone_port';
import { PCM_SAMPLE_RATE } from '@/core/platform/microphone/microphone_port';
import { createDownsampler, int16ToLittleEndian } from '@/core/platform/microphone/pcm_resampler';

export type * from '@/core/platform/microphone/microphone_port';

/** Samples the recorder is asked to hand over at a time: a tenth of a second. */
const BUFFER_SAMPLES = PCM_SAMPLE_RATE / 10;

/** The phone's recorder (react-native-audio-api); it needs a development build. */
class DeviceMicrophone implements Microphone {
  async requestPermission(): Promise<MicrophonePermission> {
    return (await AudioManager.requestRecordingPermissions()) === 'Granted' ? 'granted' : 'denied';
  }

  async start(listener: MicrophoneListener): Promise<MicrophoneRecording> {
    AudioManager.setAudioSessionOptions({ iosCategory: 'record', iosMode: 'measurement', iosOptions: [] });
    await AudioManager.setAudioSessionActivity(true);
    const recorder = new AudioRecorder();
    let stopped = false;
    // the hardware may not give 8000 Hz as asked: such buffers are resampled here
    let down: { rate: number; run: (input: Float32Array) => Int16Array } | undefined;
    const ready = recorder.onAudioReady(
      { sampleRate: PCM_SAMPLE_RATE, bufferLength: BUFFER_SAMPLES, channelCount: 1 },
      (event) => {
        if (stopped) return;
        const rate = event.buffer.sampleRate;
        if (down?.rate !== rate) down = { rate, run: createDownsampler(rate, PCM_SAMPLE_RATE) };
        listener.onChunk(int16ToLittleEndian(down.run(event.buffer.getChannelData(0))));
      },
    );
    if (ready.status === 'error') throw new Error(`the recorder refused its format: ${ready.message}`);
    recorder.onError((event) => {
      if (stopped) return;
      stopped = true;
      recorder.clearOnAudioReady();
      listener.onError(new Error(`the recorder failed: ${event.message}`));
    });
    const started = await recorder.start();
    if (started.status === 'error') {
      recorder.clearOnAudioReady();
      throw new Error(`the recorder did not start: ${started.message}`);
    }
    return {
      stop: async () => {
        stopped = true;
        recorder.clearOnAudioReady();
        recorder.clearOnError();
        await recorder.stop();
        await AudioManager.setAudioSessionActivity(false);
      },
    };
  }
}

export function createPlatformMicrophone(): Microphone {
  return new DeviceMicrophone();
}
