/*
 * Drives the voice search sheet from opening to its end, with GetParams answered in memory and the
 * microphone, speech stream, analytics and crash report replaced by the test root's recording
 * fakes. Before each test the timers are faked, log output is collected in lines, and a new server
 * and root are made. A test first arms the server or a fake, then opens the sheet, lets pending
 * promises run with settle, and reads what the fakes recorded. Arming has to come first, because
 * without the delay the sheet asks for permission and token as soon as it opens.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createRouterTransport } from '@connectrpc/connect';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/core/config/settings';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import type { GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import { StreamingRecognitionResponseSchema } from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';
import { setDevBuildOverride } from '@/logger/build_mode';
import { setHostNameSource } from '@/logger/host_name';
import { setDeveloperConsole } from '@/logger/dev_helpers';
import { clearSecrets } from '@/logger/secret_guard';
import { bindStaticRoot } from '@/helpers/static_root';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MIC_PERMISSION_HINT, SPEAK_TEXT, VSpeechRecognitionWidget } from '@/ui/views/search/voice/v_speech_recognition_widget';
import { VOICE_SEARCH_LABEL, VoiceSearchButton } from '@/ui/views/search/voice/voice_search_button';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { testRoot, type TestRoot } from '@test/test_root';

// The first sheet pays for loading the search screens' modules: seconds on a loaded machine.
jest.setTimeout(20_000);

/**
 * The last test searches the collected output for this string, so it must be too distinctive to
 * turn up by chance.
 */
const TOKEN = 't1.speech-token-for-the-sheet-42';

/** GetParams answered in memory, when the test lets it. */
class ParamsServer {
  calls = 0;
  /**
   * Read after the hold ends, so a test may still set it while a request is waiting.
   */
  failure: Code | undefined = undefined;
  private release: (() => void) | undefined;
  held = false;

  readonly channels: GrpcChannelFactory = (baseUrl) => ({
    baseUrl,
    isClosed: false,
    classify: () => undefined,
    close: async () => undefined,
    transport: createRouterTransport(({ service }) =>
      service(UlrVeloraService, {
        getParams: async () => {
          // Counted before the hold, so a request that is still waiting is already in calls.
          this.calls += 1;
          // The resolver is kept for answer(). There is room for one waiting request: a second
          // held call would overwrite the first one's resolver.
          if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
          if (this.failure !== undefined) throw new ConnectError('params refused', this.failure);
          return { YCIAMToken: TOKEN, operationResult: 'done' };
        },
      }),
    ),
  });

  /**
   * Clears held first, so later requests pass straight through. When no request is waiting the
   * optional call does nothing, which the test that closes the sheet during its delay relies on.
   */
  answer(): void {
    this.held = false;
    this.release?.();
  }
}

let server: ParamsServer;
let root: TestRoot;
const lines: string[] = [];

beforeEach(async () => {
  // the sheet's timers are faked; the in-memory transport's turns of the event loop are not
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  clearSecrets();
  // The array is shared by the whole module and the log hooks push into it, so it is emptied in
  // place.
  lines.length = 0;
  // every log line and console write is kept, to look for the token
  setHostNameSource(() => 'voice-test-host');
  setDeveloperConsole((name, text) => lines.push(`${name} ${text}`));
  setDevBuildOverride(true);
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
  }
  server = new ParamsServer();
  // The root gets its channels from the server made just above, so the sheet's GetParams lands in
  // this test's own counter.
  root = testRoot({ channels: server.channels });
  await openRecords(root);
  await root.userModel.init();
  root.stores.userStore.setCliToken('client-token-of-the-sheet-test');
});
// The order matters: leftover fake timers are run while they are still fake, then real timers
// return, and the box store is closed last.
afterEach(async () => {
  // Runs only the timers already queued, not those they schedule in turn, so a repeating animation
  // cannot keep the clean-up going for ever.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setHostNameSource();
  setDeveloperConsole();
  setDevBuildOverride(null);
  bindStaticRoot(undefined);
  await root.boxStore.close();
});

function renderHost() {
  render(
    <AppRootProvider root={root}>
      <UiHost />
    </AppRootProvider>,
  );
}

/** Lets the pending promises and I/O turns run (fake timers hold only the timers). */
async function settle(): Promise<void> {
  await act(async () => {
    // One turn is not enough for a chain of awaits such as token, recorder and stream, hence ten.
    // setImmediate is left real in beforeEach; were it faked, this loop would never finish.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * With delayedStart true this only mounts the sheet; the caller still has to advance the fake
 * clock before anything is asked for.
 */
async function openSheet(delayedStart = false): Promise<void> {
  renderHost();
  await act(async () => UiHelpers.showModal(<VSpeechRecognitionWidget delayedStart={delayedStart} />, { widgetAlignment: 'center' }));
  await settle();
}

/**
 * The modal is an entry, not its content: after showModal(null) this is still true, which a test
 * below uses as its second sheet.
 */
const sheetShown = () => root.uiOverlay.modal !== null;
const events = () => root.platform.analytics.events.map((event) => event.params?.action);
/**
 * One chunk with one alternative. With both flags left false it is a partial answer, which fills
 * the search field but ends nothing.
 */
const answer = (text: string, final = false, endOfUtterance = false) =>
  create(StreamingRecognitionResponseSchema, { chunks: [{ alternatives: [{ text }], final, endOfUtterance }] });

test('a refused permission: the hint, the token still asked for, nothing recorded or sent, "userHasForbiddenMicrophone"', async () => {
  root.platform.microphone.permission = 'denied';
  await openSheet();
  expect(screen.getByText(MIC_PERMISSION_HINT)).toBeTruthy();
  expect(screen.queryByText(SPEAK_TEXT)).toBeNull();
  // Permission refused does not spare the token request: one call is made all the same, and the
  // run stops only afterwards.
  expect(server.calls).toBe(1);
  expect(root.platform.microphone.recordings).toHaveLength(0);
  expect(root.platform.speechStream.calls).toHaveLength(0);
  expect(events()).toEqual(['openModal', 'userHasForbiddenMicrophone']);
});

test('granted: "Говорите...", the configuration, then the chunks; the sheet is empty until the token comes', async () => {
  // Must be set before the sheet opens, since the request goes out during openSheet.
  server.held = true;
  await openSheet();
  expect(screen.queryByText(SPEAK_TEXT)).toBeNull();
  expect(screen.getByTestId('voice-sheet-loading')).toBeTruthy();
  server.answer();
  await settle();
  expect(screen.getByText(SPEAK_TEXT)).toBeTruthy();
  const call = root.platform.speechStream.lastCall!;
  // The 30 s deadline applies because the sheet was opened without speechTimeoutMs.
  expect(call.target).toEqual({ url: settings().speechUrl, token: TOKEN, timeoutMs: 30_000 });
  root.platform.microphone.feed(new Uint8Array([1, 2]));
  root.platform.microphone.feed(new Uint8Array([3]));
  // The configuration has to be the first message on the stream; the two fed chunks follow it in
  // order.
  expect(call.sent.map((request) => request.streamingRequest.case)).toEqual(['config', 'audioContent', 'audioContent']);
  expect(events()).toEqual(['openModal']);
});

test('with a screen reader the microphone marks the search in use and recording starts 2 s after the sheet opens', async () => {
  // Two trees share one root. After the second render, screen looks at the button's tree, so
  // whether the sheet is open is read from the root instead.
  renderHost();
  const search = root.scaffoldSource.search;
  render(
    <AppRootProvider root={root}>
      <VoiceSearchButton search={search} screenReader color="grey" />
    </AppRootProvider>,
  );
  expect(screen.getByText(VOICE_SEARCH_LABEL)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('voice-search')));
  expect(search.active).toBe(true);
  expect(sheetShown()).toBe(true);
  // One millisecond short of the delay: at 1999 ms neither permission nor token has been asked
  // for, and the single millisecond added below starts both.
  await act(async () => jest.advanceTimersByTime(1999));
  await settle();
  expect(root.platform.microphone.permissionRequests).toBe(0);
  expect(server.calls).toBe(0);
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(root.platform.microphone.recordings).toHaveLength(1);
  expect(root.platform.speechStream.calls).toHaveLength(1);
});

test.each([
  ['during the 2 s delay', true, (): void => undefined],
  ['before the token arrives', false, (): void => void (server.held = true)],
])('closing %s starts no recording', async (_, delayed, arm) => {
  // Called here and not while the table is built, because server is assigned only in beforeEach.
  arm();
  await openSheet(delayed);
  await act(async () => UiHelpers.closeModal());
  // Lets the whole delay pass after closing, so a timer that had survived the sheet would start a
  // run and be caught below.
  await act(async () => jest.advanceTimersByTime(2000));
  server.answer();
  await settle();
  expect(root.platform.microphone.recordings).toHaveLength(0);
  expect(root.platform.speechStream.calls).toHaveLength(0);
});

test('answers after the sheet is gone change nothing, close nothing and search nothing', async () => {
  await openSheet();
  const call = root.platform.speechStream.lastCall!;
  await act(async () => call.respond(answer('аспирин')));
  expect(root.scaffoldSource.search.textController.text).toBe('аспирин');
  await act(async () => UiHelpers.closeModal());
  await settle();
  expect(call.cancelled).toBe(true);
  expect(root.platform.microphone.isRecording).toBe(false);
  // another sheet is open meanwhile: nothing of the old one may close it
  await act(async () => UiHelpers.showModal(null));
  // Both flags are set, so on a live sheet this answer would close it and search, as the next test
  // shows. Here the text stays at the earlier partial answer.
  await act(async () => call.respond(answer('аспирин кардио', true, true)));
  await settle();
  expect(root.scaffoldSource.search.textController.text).toBe('аспирин');
  expect(root.scaffoldSource.search.historyItems).toHaveLength(0);
  expect(sheetShown()).toBe(true);
  expect(events()).toEqual(['openModal']);
});

test('the final answer closes the sheet and runs the voice search', async () => {
  // Replaced so that no real search runs; only the arguments matter here.
  const inputHandler = jest.spyOn(root.stores.searchStore, 'inputHandler').mockImplementation(() => undefined);
  await openSheet();
  const call = root.platform.speechStream.lastCall!;
  await act(async () => call.respond(answer('но-шпа')));
  expect(screen.getByText(SPEAK_TEXT)).toBeTruthy();
  await act(async () => call.respond(answer('но-шпа', true, true)));
  await settle();
  expect(sheetShown()).toBe(false);
  expect(inputHandler.mock.calls).toEqual([['но-шпа', { isVoiceRequest: true }]]);
  expect(call.closed && call.cancelled).toBe(true);
  expect(events()).toEqual(['openModal', 'sendSearchRequest']);
});

test.each([
  ['a failed GetParams', (): void => void (server.failure = Code.Unavailable), (): void => undefined],
  ['a failed call', (): void => undefined, (): void => root.platform.speechStream.lastCall!.fail(new ConnectError('gone', Code.Unavailable))],
  ['a call that cannot open', (): void => void (root.platform.speechStream.openError = new Error('no channel')), (): void => undefined],
])('%s closes the sheet with the failure toast and stops the recorder', async (_, arm, afterOpen) => {
  // The spy has no replacement, so the real toast still runs. Two rows arm their failure before
  // opening, while the failed call needs an open stream and so fails afterwards.
  const toast = jest.spyOn(UiHelpers, 'toast');
  arm();
  await openSheet();
  await act(async () => afterOpen());
  await settle();
  expect(sheetShown()).toBe(false);
  expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  expect(root.platform.microphone.isRecording).toBe(false);
});

test('an opening error is recorded as "openModal" and a crash-report line', async () => {
  root.platform.speechStream.openError = new Error('no channel to the speech service');
  await openSheet();
  // The first entry is logged as the sheet opens, the second by the failure to open the stream.
  expect(events()).toEqual(['openModal', 'openModal']);
  expect(root.platform.crashReport.breadcrumbs).toContain('no channel to the speech service');
});

test('the token is in no log line and nothing the crash recorder holds', async () => {
  await openSheet();
  const call = root.platform.speechStream.lastCall!;
  // The error text carries the token on purpose, so that the failure path is given something to
  // leak.
  await act(async () => call.fail(new ConnectError(`refused ${TOKEN}`, Code.Unauthenticated)));
  await settle();
  const crash = root.platform.crashReport;
  // Without this an empty log would let the next check pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(JSON.stringify({ lines, crumbs: crash.breadcrumbs, errors: crash.errors })).not.toContain(TOKEN);
});
