import { create } from '@bufbuild/protobuf';

import type { Analytics } from '@/core/platform/analytics/analytics';
import type { Microphone, MicrophoneRecording } from '@/core/platform/microphone/microphone';
import type { SpeechCall, SpeechStream } from '@/core/platform/speech_stream/speech_stream_port';
import { errorMessage } from '@/logger/error_message';
import {
  RecognitionConfigSchema,
  RecognitionSpec_AudioEncoding,
  StreamingRecognitionRequestSchema,
  type RecognitionConfig,
  type StreamingRecognitionRequest,
  type StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';
import { SPEECH_CALL_TIMEOUT_MS } from '@/core/services/yc_speech_recognizing/stt_service_client';
import { debugLogger } from '@/logger/debug_logger';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { VOICE_SEARCH_EVENT, type VSpeechRecognitionWidgetStore } from '@/store/search/v_speech_recognition_widget_store';

/** What voice search writes: the app-bar search. */
export interface VoiceSearchTarget {
  readonly textController: { setText(text: string): void };
  putHistory(item: HistorySearchItem): void;
  inputHandler(text: string, options: { isVoiceRequest: boolean }): void;
  /** Marks the search in use, so that the frame shows the quick results of the phrase. */
  setActive(active: boolean): void;
}

/** The sheet's microphone animation, pulsed while answers arrive. */
export interface MicAnimation {
  readonly isAnimating: boolean;
  start(): void;
}

export interface YandexSpeechFinderDeps {
  readonly store: VSpeechRecognitionWidgetStore;
  readonly micAnimation: MicAnimation;
  readonly microphone: Microphone;
  readonly speechStream: SpeechStream;
  readonly search: VoiceSearchTarget;
  readonly analytics: Analytics;
  /** A crash-report breadcrumb. */
  readonly crashLog: (text: string) => void;
  readonly reportError: (error: unknown) => void;
  /** Closes the sheet, while it is still shown. */
  readonly closeSheet: () => void;
  /** The recognition failed: the shared failure toast. */
  readonly onFailure: () => void;
  /** The speech service, "https://host:port", and the account's folder. */
  readonly speechUrl: string;
  readonly folderId: string;
  readonly timeoutMs?: number;
}

/**
 * One recognition: the microphone's chunks streamed to the speech service,
 * its transcripts into the search field, and on the end of the utterance the
 * voice search itself.
 */
export class YandexSpeechFinder {
  /** The configuration request has gone. */
  isConfigSent = false;
  private call: SpeechCall | undefined;
  private recording: MicrophoneRecording | undefined;
  /** Once set, nothing that still arrives is acted on. */
  private stopped = false;
  private disposing: Promise<void> | undefined;

  constructor(private readonly deps: YandexSpeechFinderDeps) {}

  /** The configuration of the call. */
  request(): RecognitionConfig {
    return create(RecognitionConfigSchema, {
      specification: {
        audioEncoding: RecognitionSpec_AudioEncoding.LINEAR16_PCM,
        sampleRateHertz: BigInt('8000'),
        languageCode: 'ru-ru',
        profanityFilter: true,
        model: 'general',
        partialResults: true,
        singleUtterance: true,
      },
      folderId: this.deps.folderId,
    });
  }

  /** The request of one recorded chunk: its audio alone. */
  _streamingRecognitionRequest(chunk: Uint8Array): StreamingRecognitionRequest {
    return create(StreamingRecognitionRequestSchema, { streamingRequest: { case: 'audioContent', value: chunk } });
  }

  /** Opens the call, sends the configuration, then starts the recorder; every chunk goes, the first included. */
  async run(): Promise<void> {
    const token = this.deps.store.ycToken;
    if (this.stopped) return;
    let call: SpeechCall;
    try {
      if (token === undefined) throw new Error('no speech token');
      call = this.deps.speechStream.open({
        url: this.deps.speechUrl,
        token,
        timeoutMs: this.deps.timeoutMs ?? SPEECH_CALL_TIMEOUT_MS,
      });
    } catch (error) {
      this.deps.analytics.logEvent(VOICE_SEARCH_EVENT, { action: 'openModal' }).catch(this.deps.reportError);
      this.deps.crashLog(errorMessage(error));
      await this.fail();
      return;
    }
    this.call = call;
    call.send(create(StreamingRecognitionRequestSchema, { streamingRequest: { case: 'config', value: this.request() } }));
    this.isConfigSent = true;
    void this.listen(call);
    try {
      const recording = await this.deps.microphone.start({
        onChunk: (chunk) => {
          if (!this.stopped) call.send(this._streamingRecognitionRequest(chunk));
        },
        onError: (error) => {
          if (this.stopped) return;
          debugLogger.error(`recorder: ${errorMessage(error)}`);
          void this.fail();
        },
      });
      this.recording = recording;
      // closed while the recorder was opening
      if (this.stopped) await recording.stop();
    } catch (error) {
      if (this.stopped) return;
      this.deps.reportError(error);
      await this.fail();
    }
  }

  /** Stops the recorder, ends the request stream and the call; may run more than once. */
  dispose(): Promise<void> {
    this.stopped = true;
    this.disposing ??= this.stop();
    return this.disposing;
  }

  private async stop(): Promise<void> {
    try {
      await this.recording?.stop();
    } catch (error) {
      this.deps.reportError(error);
    }
    this.call?.close();
    this.call?.cancel();
  }

  /** The call failed or could not open: nothing is left waiting. */
  private async fail(): Promise<void> {
    if (this.stopped) return;
    this.deps.closeSheet();
    await this.dispose();
    this.deps.onFailure();
  }

  private async listen(call: SpeechCall): Promise<void> {
    try {
      for await (const answer of call.responses) {
        if (this.stopped) return;
        this.handle(answer);
      }
      debugLogger.debug('done');
    } catch (error) {
      if (this.stopped) return;
      debugLogger.error(`speech call: ${errorMessage(error)}`);
      await this.fail();
    }
  }

  private handle(answer: StreamingRecognitionResponse): void {
    if (!this.deps.micAnimation.isAnimating) this.deps.micAnimation.start();
    const chunk = answer.chunks[0];
    const alternative = chunk?.alternatives[0];
    if (chunk === undefined || alternative === undefined) return;
    const text = alternative.text;
    this.deps.search.textController.setText(text);
    if (!(chunk.final && chunk.endOfUtterance)) return;
    // nothing after this answer is acted on, whatever the sheet does meanwhile
    this.stopped = true;
    this.deps.closeSheet();
    void this.dispose().then(() => {
      this.deps.search.textController.setText(text);
      this.deps.analytics
        .logEvent(VOICE_SEARCH_EVENT, { action: 'sendSearchRequest', searchString: text })
        .catch(this.deps.reportError);
      this.deps.search.putHistory(new HistorySearchItem(text));
      // the microphone was tapped without a tap into the field: the results are shown all the same
      this.deps.search.setActive(true);
      this.deps.search.inputHandler(text, { isVoiceRequest: true });
    });
  }
}
