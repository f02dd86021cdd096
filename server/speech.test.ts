/** @jest-environment node */
import http from 'node:http';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { configureSettings, resetSettings } from '@/core/config/settings';
import { createNodeSpeechStream } from '@/core/platform/speech_stream/speech_stream.node';
import {
  RecognitionSpec_AudioEncoding,
  StreamingRecognitionRequestSchema,
  type StreamingRecognitionRequest,
  type StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { scriptedAnswers } from './speech';

const standIn = withStandIn();

// recognize() passes no certificate when it opens a stream, so the authority made for this run has
// to reach the client through the settings before each test.
beforeEach(() => configureSettings({ extraCaPem: standIn().caPem }));
afterAll(() => resetSettings());

/**
 * The one specification that checkConfig in speech.ts accepts. The sample rate is a 64-bit field,
 * hence the bigint 8000n.
 */
const recognition = {
  audioEncoding: RecognitionSpec_AudioEncoding.LINEAR16_PCM,
  sampleRateHertz: 8000n,
  languageCode: 'ru-ru',
  profanityFilter: true,
  model: 'general',
  partialResults: true,
  singleUtterance: true,
};

/**
 * The patch is spread last, so it overrides single fields while the rest stay acceptable; a
 * refusal then comes from the patched field alone.
 */
const config = (patch: Partial<typeof recognition> = {}, folderId = 'folder-1'): StreamingRecognitionRequest =>
  create(StreamingRecognitionRequestSchema, {
    streamingRequest: { case: 'config', value: { specification: { ...recognition, ...patch }, folderId } },
  });

/**
 * The bytes are all zero, which is enough because the scripted recogniser records only the length
 * of each audio request.
 */
const audio = (bytes: number): StreamingRecognitionRequest =>
  create(StreamingRecognitionRequestSchema, { streamingRequest: { case: 'audioContent', value: new Uint8Array(bytes) } });

/** One call of the admin endpoint over plain HTTP (Jest's global fetch is the app runtime's). */
function admin(method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, so a test can check a 400 like a 200; only a failed connection
  // or a broken response rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(`${standIn().webUrl}/__admin/${path}`, { method, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a Cyrillic letter takes two bytes in UTF-8
      // and may be split between two chunks.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends the requests over the node speech stream, closes, and reads every answer or the error. */
async function recognize(
  requests: StreamingRecognitionRequest[],
  token = standIn().speech.token,
  timeoutMs = 30_000,
): Promise<{ answers: StreamingRecognitionResponse[]; error?: ConnectError }> {
  const call = createNodeSpeechStream().open({ url: standIn().tlsUrl, token, timeoutMs });
  for (const request of requests) call.send(request);
  call.close();
  const answers: StreamingRecognitionResponse[] = [];
  try {
    for await (const answer of call.responses) answers.push(answer);
    return { answers };
  } catch (error) {
    // Answers read before the failure are kept beside the error, so a test can tell a call that
    // failed at once from one that failed midway.
    return { answers, error: ConnectError.from(error) };
  }
}

const texts = (answers: StreamingRecognitionResponse[]) =>
  answers.map((a) => {
    // Reads the first chunk and its first alternative only. A last answer gives 'три слова здесь
    // [final] [end]', and an answer without chunks gives '-'.
    const chunk = a.chunks[0];
    return chunk ? `${chunk.alternatives[0]?.text}${chunk.final ? ' [final]' : ''}${chunk.endOfUtterance ? ' [end]' : ''}` : '-';
  });

test('GetParams hands out the run\'s speech token, which the service takes as "Bearer " and the token', async () => {
  const client = grpcClient(standIn());
  const params = await client.getParams({ CliToken: signedInToken(standIn()), IdCity: 1 });
  expect(params.YCIAMToken).toBe(standIn().speech.token);
  expect(params.YCIAMToken).toMatch(/^t1\.[\w-]{20,}$/);

  // setPhrase trims only the ends; the inner runs of spaces stay until scriptedAnswers splits on
  // them, so this is still three words.
  standIn().speech.setPhrase('три  слова   здесь');
  // Three words make three partials and two finals, five answers in all. The sixth audio request
  // finds step 5 at the end of the script: it gets no answer, yet its size is recorded below.
  const { answers, error } = await recognize([config(), audio(1600), audio(1600), audio(1600), audio(1600), audio(1600), audio(1600)]);
  expect(error).toBeUndefined();
  expect(texts(answers)).toEqual(['три', 'три слова', 'три слова здесь', 'три слова здесь [final]', 'три слова здесь [final] [end]']);
  const [call] = standIn().speech.calls();
  expect(call.authorization).toBe(`Bearer ${standIn().speech.token}`);
  expect(call.audioBytes).toEqual([1600, 1600, 1600, 1600, 1600, 1600]);
  // Protobuf JSON writes the enum by name and the 64-bit rate as a string. Fields at their default
  // are left out, so audioChannelCount and rawResults do not appear.
  expect(call.config).toEqual({
    specification: {
      audioEncoding: 'LINEAR16_PCM',
      sampleRateHertz: '8000',
      languageCode: 'ru-ru',
      profanityFilter: true,
      model: 'general',
      partialResults: true,
      singleUtterance: true,
    },
    folderId: 'folder-1',
  });
});

// An undefined token falls back to the run's token through the default parameter of recognize(),
// while the empty string is sent as it is. In the last row the folder is unset, which protobuf
// reads as '', and checkConfig refuses that.
test.each([
  ['a wrong token', [config(), audio(10)], 'not-the-token', Code.Unauthenticated],
  ['an empty token', [config(), audio(10)], '', Code.Unauthenticated],
  ['audio first', [audio(10), config()], undefined, Code.InvalidArgument],
  ['a second configuration', [config(), audio(10), config()], undefined, Code.InvalidArgument],
  ['another sample rate', [config({ sampleRateHertz: 16000n }), audio(10)], undefined, Code.InvalidArgument],
  ['an upper-case language', [config({ languageCode: 'ru-RU' }), audio(10)], undefined, Code.InvalidArgument],
  ['partial results off', [config({ partialResults: false }), audio(10)], undefined, Code.InvalidArgument],
  ['another encoding', [config({ audioEncoding: RecognitionSpec_AudioEncoding.OGG_OPUS }), audio(10)], undefined, Code.InvalidArgument],
  ['no folder', [create(StreamingRecognitionRequestSchema, { streamingRequest: { case: 'config', value: { specification: recognition } } })], undefined, Code.InvalidArgument],
])('%s is refused', async (_, requests, token, code) => {
  const { error } = await recognize(requests, token);
  // A call that goes through leaves error undefined, so this comparison fails instead of passing
  // silently.
  expect(error?.code).toBe(code);
  // whatever the refusal, its text never holds the token
  expect(error?.message ?? '').not.toContain(standIn().speech.token);
});

test('the controls: answers without chunks, a failure with a code, a stall past the deadline', async () => {
  standIn().speech.emptyAnswers = true;
  const empty = await recognize([config(), audio(100), audio(100)]);
  expect(empty.error).toBeUndefined();
  // Empty answers do not follow the script: there is one for each audio request, here two.
  expect(empty.answers.map((a) => a.chunks.length)).toEqual([0, 0]);

  standIn().speech.emptyAnswers = false;
  // The count of 1 is used up by the first call, which fails after its configuration; the second
  // call then goes through.
  standIn().speech.failNext(1, Code.ResourceExhausted);
  expect((await recognize([config(), audio(100)])).error?.code).toBe(Code.ResourceExhausted);
  expect((await recognize([config(), audio(100)])).error).toBeUndefined();

  standIn().speech.stallNext(1, 5_000);
  const stalled = await recognize([config(), audio(100)], undefined, 300);
  expect(stalled.error?.code).toBe(Code.DeadlineExceeded);
  expect(stalled.answers).toEqual([]);
});

test('the script: every word a partial, then a final without and a final with the end of the utterance', () => {
  // Two words give two growing partials, then the whole phrase twice as a final.
  expect(texts(scriptedAnswers('берёзовые почки'))).toEqual([
    'берёзовые',
    'берёзовые почки',
    'берёзовые почки [final]',
    'берёзовые почки [final] [end]',
  ]);
});

test('the admin controls: the phrase, empty answers, a failure and a stall are set over HTTP; the calls are read back', async () => {
  const post = (body: unknown) => admin('POST', 'speech', JSON.stringify(body));
  expect((await post({ phrase: 'но-шпа форте' })).status).toBe(200);
  await recognize([config(), audio(10), audio(20)]);
  const calls = JSON.parse((await admin('GET', 'speech-calls')).text) as { audioBytes: number[] }[];
  expect(calls.map((c) => c.audioBytes)).toEqual([[10, 20]]);
  expect(standIn().speech.phrase).toBe('но-шпа форте');

  // Three controls are armed at once. Both calls below take the stall of 0 ms, which uses up its
  // count of 2; the first also takes the failure, so the second gets through and shows the empty
  // answer.
  expect((await post({ emptyAnswers: true, fail: { count: 1, code: 'UNAVAILABLE' }, stall: { count: 2, ms: 0 } })).status).toBe(200);
  expect((await recognize([config(), audio(10)])).error?.code).toBe(Code.Unavailable);
  expect((await recognize([config(), audio(10)])).answers.map((a) => a.chunks.length)).toEqual([0]);
  // A phrase of blanks and a count of zero are outside the limits that setPhrase and checkCount
  // keep.
  expect((await post({ phrase: '   ' })).status).toBe(400);
  expect((await post({ stall: { count: 0, ms: 5 } })).status).toBe(400);

  // a reset brings the script back
  standIn().controls.reset();
  // The phrase, the flag and the log had all been changed above, so the defaults here show that
  // the shared reset reaches the speech service too.
  expect([standIn().speech.phrase, standIn().speech.emptyAnswers, standIn().speech.calls()]).toEqual(['берёзовые почки', false, []]);
});
