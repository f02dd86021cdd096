/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import { configureSettings, settings } from '@/core/config/settings';
import { createNodeSpeechStream } from '@/core/platform/speech_stream/speech_stream.node';
import type { TestRoot } from '@test/test_root';
import { signedInRoot } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import { VSpeechRecognitionWidgetStore } from '@/store/search/v_speech_recognition_widget_store';
import { YandexSpeechFinder } from '@/store/search/yandex_speech_finder';

const standIn = withStandIn();
const PHRASE = 'берёзовые почки';

let root: TestRoot;
let running: YandexSpeechFinder | undefined;
afterEach(async () => {
  // the call a test left open ends before its stand-in goes
  await running?.dispose();
  running = undefined;
  root.stores.searchStore.dispose();
  await root.boxStore.close();
  jest.restoreAllMocks();
});

/** The error lines the app logs from here on (a failed call logs one). */
function failureLog(): () => string[] {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  return () => errors.mock.calls.map((args) => args.map(String).join(' '));
}

/** Waits until `check` holds, on the real clock: answers come over the network. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`never: ${what}`);
}

/** A sheet's worth of voice search over the stand-in: its store, the finder and what it did. */
async function started({ timeoutMs }: { timeoutMs?: number } = {}) {
  root = await signedInRoot(standIn());
  configureSettings({ speechUrl: standIn().tlsUrl, speechFolderId: 'b1g-test-folder' });
  const search = root.stores.searchStore;
  const texts: string[] = [];
  const setText = search.textController.setText.bind(search.textController);
  search.textController.setText = (text: string) => {
    texts.push(text);
    setText(text);
  };
  const did = { closed: 0, failed: 0, answers: 0 };
  const store = new VSpeechRecognitionWidgetStore({
    requests: root.requests,
    microphone: root.platform.microphone,
    analytics: root.platform.analytics,
    reportError: (error) => root.crashReport.recordError(error),
  });
  await store.init();
  const finder = new YandexSpeechFinder({
    store,
    // never shown as running, so that every answer counts
    micAnimation: { isAnimating: false, start: () => (did.answers += 1) },
    microphone: root.platform.microphone,
    speechStream: createNodeSpeechStream(),
    search,
    analytics: root.platform.analytics,
    crashLog: (text) => root.crashReport.log(text),
    reportError: (error) => root.crashReport.recordError(error),
    closeSheet: () => (did.closed += 1),
    onFailure: () => (did.failed += 1),
    speechUrl: settings().speechUrl,
    folderId: settings().speechFolderId,
    timeoutMs,
  });
  running = finder;
  await finder.run();
  const mic = root.platform.microphone;
  /** Feeds one chunk and waits until the service has answered it. */
  const speak = async (bytes: number) => {
    const before = did.answers;
    mic.feed(new Uint8Array(bytes).fill(7));
    await until(() => did.answers > before || did.failed > 0, 'an answer');
  };
  const call = () => standIn().speech.calls()[0];
  const searches = () => standIn().controls.requests('GetSearchBySells');
  return { store, finder, search, texts, did, mic, speak, call, searches };
}

test('configuration first, then every chunk; partial results only write the field; the final with the end of the utterance closes once and searches once by voice', async () => {
  standIn().speech.setPhrase(PHRASE);
  const { store, texts, did, mic, speak, call, searches, search } = await started();
  expect(store.ycToken).toBe(standIn().speech.token);
  // the store's text form leaves the token out
  expect(String(store)).toBe('isLoaded: true,\nisMicPermissionAllowed: true');

  await speak(1000);
  expect(texts).toEqual(['берёзовые']);
  await speak(1200);
  expect(texts).toEqual(['берёзовые', PHRASE]);
  // the final without the end of the utterance: the text again, the sheet stays
  await speak(800);
  expect(texts).toEqual(['берёзовые', PHRASE, PHRASE]);
  expect(did.closed).toBe(0);
  expect(search.searchString).toBe('');
  expect(search.historyItems).toHaveLength(0);
  // the microphone was tapped, not the field: the search is not in use yet
  expect(search.active).toBe(false);

  await speak(1600);
  await until(() => searches().length === 1, 'the voice search');
  expect(did).toEqual({ closed: 1, failed: 0, answers: 4 });
  expect(mic.isRecording).toBe(false);
  expect(search.textController.text).toBe(PHRASE);
  expect(search.historyItems.map((item) => item.searchString)).toEqual([PHRASE]);
  // in use now, so that the frame shows the phrase's quick results
  expect(search.active).toBe(true);
  const sent = searches()[0].message as unknown as { SearchStr: string; TextSource: string };
  expect([sent.SearchStr, sent.TextSource]).toEqual([PHRASE, 'voice']);
  expect(root.platform.analytics.events).toContainEqual({ name: 'voiceSearch', params: { action: 'sendSearchRequest', searchString: PHRASE } });

  // every chunk reached the service, the first one included, after the configuration alone
  expect(call().audioBytes).toEqual([1000, 1200, 800, 1600]);
  expect(call().authorization).toBe(`Bearer ${standIn().speech.token}`);
  expect(call().config).toEqual({
    specification: {
      audioEncoding: 'LINEAR16_PCM',
      sampleRateHertz: '8000',
      languageCode: 'ru-ru',
      profanityFilter: true,
      model: 'general',
      partialResults: true,
      singleUtterance: true,
    },
    folderId: 'b1g-test-folder',
  });
  // the token is in no log line nor crash report
  const crash = root.platform.crashReport;
  expect(JSON.stringify([crash.breadcrumbs, crash.errors])).not.toContain(standIn().speech.token);
});

test('answers without chunks change nothing', async () => {
  standIn().speech.emptyAnswers = true;
  const { texts, did, speak, searches, search } = await started();
  await speak(400);
  await speak(400);
  expect(did).toEqual({ closed: 0, failed: 0, answers: 2 });
  expect(texts).toEqual([]);
  expect(search.historyItems).toHaveLength(0);
  expect(searches()).toHaveLength(0);
});

test.each([
  ['a token the service refuses', () => standIn().controls.respondNext('GetParams', 1, { YCIAMToken: 'not-the-speech-token' }), undefined],
  ['a failure of the service', () => standIn().speech.failNext(1, Code.Unavailable), undefined],
  ['a stall past the deadline', () => standIn().speech.stallNext(1, 10_000), 300],
])('%s ends with the sheet closed, the failure toast, the recorder stopped and no search', async (_, arm, timeoutMs) => {
  arm();
  const logged = failureLog();
  const { did, mic, searches } = await started({ timeoutMs });
  mic.feed(new Uint8Array(320));
  await until(() => did.failed > 0, 'the failure');
  expect(logged()).toEqual([expect.stringContaining('speech call: [')]);
  expect(did).toEqual({ closed: 1, failed: 1, answers: 0 });
  expect(mic.isRecording).toBe(false);
  expect(searches()).toHaveLength(0);
});

test('the refused token went as "Bearer " and the token GetParams gave', async () => {
  standIn().controls.respondNext('GetParams', 1, { YCIAMToken: 'not-the-speech-token' });
  const logged = failureLog();
  const { did, call } = await started();
  await until(() => did.failed > 0, 'the refusal');
  expect(logged()).toEqual([expect.stringContaining('speech call: [unauthenticated]')]);
  expect(call().authorization).toBe('Bearer not-the-speech-token');
});
