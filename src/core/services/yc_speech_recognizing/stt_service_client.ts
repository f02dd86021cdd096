import { createClient, type CallOptions, type Client, type Transport } from '@connectrpc/connect';

import {
  SttService,
  type StreamingRecognitionRequest,
  type StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';
import { registerSecret } from '@/logger/secret_guard';

/** Deadline of a recognition call, which also bounds the whole recognition. */
export const SPEECH_CALL_TIMEOUT_MS = 30_000;

export const STREAMING_RECOGNIZE_PATH = `/${SttService.typeName}/${SttService.method.streamingRecognize.name}`;

/** The options of every call: the deadline and the service's authorisation. */
export function sttCallOptions(token: string, timeoutMs: number = SPEECH_CALL_TIMEOUT_MS): CallOptions {
  return { timeoutMs, headers: { authorization: `Bearer ${token}` } };
}

/**
 * The speech-to-text service's client over a given transport. The options
 * apply to every call; a signal, when given, ends the calls still running
 * (the channel's shutdown).
 */
export class SttServiceClient {
  private readonly client: Client<typeof SttService>;
  private readonly options: CallOptions;

  constructor(
    transport: Transport,
    token: string,
    { timeoutMs = SPEECH_CALL_TIMEOUT_MS, signal }: { timeoutMs?: number; signal?: AbortSignal } = {},
  ) {
    // whatever text the token slips into is redacted
    registerSecret(token);
    this.client = createClient(SttService, transport);
    this.options = { ...sttCallOptions(token, timeoutMs), signal };
  }

  /** Opens the bidirectional call over `requests`; the answers arrive as they come. */
  streamingRecognize(requests: AsyncIterable<StreamingRecognitionRequest>): AsyncIterable<StreamingRecognitionResponse> {
    return this.client.streamingRecognize(requests, this.options);
  }

  toString(): string {
    return `SttServiceClient(${STREAMING_RECOGNIZE_PATH}, timeoutMs: ${String(this.options.timeoutMs)})`;
  }
}
