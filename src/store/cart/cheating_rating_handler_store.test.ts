/*
 * Drives the two-step rating prompt through its button handlers and checks the logged events, the
 * links opened, the feedback counter and the flag in the user store. The fakes for files and
 * secure storage are made before each test and live outside the root, so a test can close one root
 * and open another over the same data. The prompt takes its dependencies from the current root, so
 * `open()` has to be awaited before `prompt()` is called.
 */
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeSecureStorage } from '@/core/platform/secure_storage/fake_secure_storage';
import { CheatingRatingHandlerStore } from '@/store/cart/cheating_rating_handler_store';
import { DOCUMENTS, openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from '@test/test_root';

let fs: FakeFileSystem;
let secure: FakeSecureStorage;
let root: TestRoot;
let feedbackOpened: number;

/**
 * Replaces the shared `root`, so `prompt()` and the closing hook work on the latest one. With no
 * argument the platform is android, which is why the first table expects the `playStore` link.
 */
async function open(os: 'ios' | 'android' | 'web' = 'android'): Promise<TestRoot> {
  root = testRoot({ platform: { fileSystem: fs, secureStorage: secure, os } });
  await openRecords(root);
  await root.userModel.init();
  return root;
}

function prompt(): CheatingRatingHandlerStore {
  return new CheatingRatingHandlerStore({
    analytics: root.platform.analytics,
    urlLauncher: root.platform.urlLauncher,
    os: root.platform.os,
    storeUrls: { appStore: 'https://apps.example/app', playStore: 'https://play.example/app' },
    userStore: root.stores.userStore,
    openFeedback: () => (feedbackOpened += 1),
    reportError: (e) => root.crashReport.recordError(e),
  });
}

beforeEach(() => {
  fs = new FakeFileSystem(DOCUMENTS);
  secure = new FakeSecureStorage();
  feedbackOpened = 0;
});
afterEach(async () => {
  await root.boxStore.close();
});

/**
 * The handlers return nothing to await. A zero timer fires after the queued promise callbacks, so
 * short chains such as a caught `logEvent` have finished by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

test.each([
  ['Да, Да', ['yes', 'yes'], [{ name: 'like_app', params: { is_like: true } }, { name: 'go_rate_app' }], ['https://play.example/app'], 0],
  ['Нет, Да', ['no', 'yes'], [{ name: 'like_app', params: { is_like: false } }, { name: 'bad_app' }], [], 1],
  ['Да, Нет', ['yes', 'no'], [{ name: 'like_app', params: { is_like: true } }], [], 0],
  ['Нет, Нет', ['no', 'no'], [{ name: 'like_app', params: { is_like: false } }], [], 0],
])('%s: its events, what opens, and the prompt done', async (_name, presses, events, opened, feedback) => {
  await open();
  const store = prompt();
  const press = (p: string) => (p === 'yes' ? store.yesHandler() : store.noHandler());
  press(presses[0]);
  // One press only records liked or not; the flag must wait for the second.
  expect(root.stores.userStore.isCheatingRatingShowed).toBe(false);
  press(presses[1]);
  await settled();
  expect(root.platform.analytics.events).toEqual(events);
  expect(root.platform.urlLauncher.opened).toEqual(opened);
  expect(feedbackOpened).toBe(feedback);
  expect(root.stores.userStore.isCheatingRatingShowed).toBe(true);
});

test.each([
  ['ios', ['https://apps.example/app']],
  ['web', []],
] as const)('on %s the store page is %j', async (os, opened) => {
  await open(os);
  const store = prompt();
  store.yesHandler();
  // The second yes is the one that reaches the store page. On web there is no page, so the
  // launcher is not called and the list stays empty.
  store.yesHandler();
  await settled();
  expect(root.platform.urlLauncher.opened).toEqual(opened);
});

test('the answer survives a new store over the same record; a first answer alone is not kept', async () => {
  await open();
  prompt().yesHandler();
  expect(root.stores.userStore.isCheatingRatingShowed).toBe(false);
  // The first answer lived only in the previous instance. This one starts undecided again and
  // needs both presses.
  const store = prompt();
  store.noHandler();
  store.noHandler();
  // Lets the background work finish before the box store closes, since the next `open()` reads the
  // flag back from the same fakes.
  await root.backgroundTasks.settled();
  await settled();
  await root.boxStore.close();

  await open();
  expect(root.stores.userStore.isCheatingRatingShowed).toBe(true);
});
