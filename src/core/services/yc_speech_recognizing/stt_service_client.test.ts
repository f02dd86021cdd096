/** @jest-environment node */
import { createRouterTransport } from '@connectrpc/connect';

import {
  SttService,
  type StreamingRecognitionRequest,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';
import { STREAMING_RECOGNIZE_PATH, SttServiceClient, sttCallOptions } from '@/core/services/yc_speech_recognizing/stt_service_client';
import { clearSecrets, redactSecrets } from '@/logger/secret_guard';

/**
 * Made up for the test. It must differ from any other text in the expectations, since the
 * redaction check looks for this exact value.
 */
const TOKEN = 't1.client-test-token-0042';

// Each client registers its token with the secret guard, so the registrations are cleared here and
// do not carry over into another test.
afterEach(() => clearSecrets());

test('every call carries a 30 s deadline and "Bearer " and the token; the text form leaves the token out', async () => {
  expect(sttCallOptions(TOKEN)).toEqual({ timeoutMs: 30_000, headers: { authorization: `Bearer ${TOKEN}` } });
  expect(STREAMING_RECOGNIZE_PATH).toBe('/yandex.cloud.ai.stt.v2.SttService/StreamingRecognize');

  const seen: { authorization: string | null; deadline: boolean }[] = [];
  // An in-memory transport: the call passes through the real Connect client without a network, and
  // the handler sees the headers and the deadline as a server would.
  const transport = createRouterTransport(({ service }) =>
    service(SttService, {
      async *streamingRecognize(requests: AsyncIterable<StreamingRecognitionRequest>, ctx) {
        seen.push({ authorization: ctx.requestHeader.get('authorization'), deadline: ctx.timeoutMs() !== undefined });
        // Echoes the name of each request's oneof case, so the single audio request must come back
        // as the one text "audioContent".
        for await (const request of requests) yield { chunks: [{ alternatives: [{ text: request.streamingRequest.case ?? '' }] }] };
      },
    }),
  );
  const client = new SttServiceClient(transport, TOKEN);
  async function* requests(): AsyncGenerator<StreamingRecognitionRequest> {
    yield { $typeName: 'yandex.cloud.ai.stt.v2.StreamingRecognitionRequest', streamingRequest: { case: 'audioContent', value: new Uint8Array(2) } };
  }
  const texts: string[] = [];
  // Reading the stream to its end also guarantees that the handler has filled `seen` before it is
  // compared below.
  for await (const answer of client.streamingRecognize(requests())) texts.push(answer.chunks[0].alternatives[0].text);
  expect(texts).toEqual(['audioContent']);
  expect(seen).toEqual([{ authorization: `Bearer ${TOKEN}`, deadline: true }]);
  expect(String(client)).not.toContain(TOKEN);
  // once a client holds the token, any text it slips into is redacted
  expect(redactSecrets(`refused ${TOKEN}`)).toBe('refused ***');
});
