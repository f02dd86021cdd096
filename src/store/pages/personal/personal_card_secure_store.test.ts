/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import { resetSettings } from '@/core/config/settings';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { PersonalCardSecureStore, PLEASE_WAIT } from '@/store/pages/personal/personal_card_secure_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let store: PersonalCardSecureStore;
let overlay: string[];
let toasts: jest.SpyInstance;
let logged: string[];

/**
 * Reads the key from the server's state at each call, so an assertion sees what was really stored
 * and not the store's own copy.
 */
const serverKey = () => standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey;
const edits = () => standIn().controls.requests('ClientInfoEdit').map((r) => r.message as unknown as { Phone: string; SecurityKey: number });

beforeEach(async () => {
  logged = [];
  // The console is replaced before the app starts, so lines written during the start are captured
  // too. The arguments are joined into one string per call to make them searchable.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  overlay = [];
  // Showing and dismissing go into one list, which lets the tests check their order and number
  // together.
  jest.spyOn(UiHelpers, 'showBusy').mockImplementation((message) => void overlay.push(`show ${message}`));
  jest.spyOn(UiHelpers, 'dismissBusy').mockImplementation(() => void overlay.push('dismiss'));
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  root = await startedAsSampleClient(standIn());
  store = new PersonalCardSecureStore(root.requests, (error) => root.crashReport.recordError(error));
});

afterEach(async () => {
  // Background work settles before the box store it may use is closed, and the mocks are restored
  // last so that late console output still goes to them.
  await root.backgroundTasks.settled();
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

// 10000 stands for no code and reads as empty, while 0 is a real code, "0000". Padding only
// lengthens: 7 becomes "0007" and 12345 keeps its five digits.
test.each([
  [10000, ''],
  [7, '0007'],
  [0, '0000'],
  [1234, '1234'],
  [12345, '12345'],
])('SecurityKey %s reads as %j', async (key, shown) => {
  standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey = key;
  expect(store.isReady).toBe(false);
  await store.init();
  expect([store.code, store.isReady]).toEqual([shown, true]);
});

test('three digits send nothing; the fourth sends the code once, leaves the entry and shows it under "Подождите"', async () => {
  await store.init();
  store.toggleSetCardCode();
  // Each call passes the whole content of the field, as typing would, not just the new digit.
  for (const text of ['1', '12', '123']) await store.codeHandler(text);
  expect(edits()).toEqual([]);
  expect(store.isSetCardCodeModeActive).toBe(true);
  const saving = store.codeHandler('1234');
  // Checked before the await: the code, the end of the entry and the overlay are all set
  // synchronously, ahead of the server's answer.
  expect([store.code, store.isSetCardCodeModeActive]).toEqual(['1234', false]);
  expect(overlay).toEqual([`show ${PLEASE_WAIT}`]);
  await saving;
  expect(overlay).toEqual([`show ${PLEASE_WAIT}`, 'dismiss']);
  expect(edits()).toEqual([expect.objectContaining({ Phone: SAMPLE_CLIENT_PHONE, SecurityKey: 1234 })]);
  expect(serverKey()).toBe(1234);
});

// All three texts are four characters long, so the length check lets them through and the digit
// pattern must stop them. The last holds full-width digits, which \d does not match in JavaScript.
test.each(['12a4', '1 34', '１２３４'])('%j sends nothing and keeps the entry', async (text) => {
  await store.init();
  store.toggleSetCardCode();
  await store.codeHandler(text);
  expect(edits()).toEqual([]);
  expect(store.isSetCardCodeModeActive).toBe(true);
  expect(overlay).toEqual([]);
});

test('deleting clears the code before the answer and stores 10000', async () => {
  standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey = 42;
  await store.init();
  const deleting = store.deleteCode();
  // The code is cleared before the request is answered.
  expect(store.code).toBe('');
  await deleting;
  expect(serverKey()).toBe(10000);
  expect(overlay).toEqual([`show ${PLEASE_WAIT}`, 'dismiss']);
  // A second store has no memory of the deletion, so its empty code can only come from the 10000
  // read back from the server.
  const again = new PersonalCardSecureStore(root.requests, () => undefined);
  await again.init();
  expect(again.code).toBe('');
});

test.each([
  ['a new code', (s: PersonalCardSecureStore) => s.codeHandler('5678')],
  ['deleting', (s: PersonalCardSecureStore) => s.deleteCode()],
])('a failed save of %s: the overlay goes, the toast, the server\'s code comes back', async (_case, save) => {
  standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey = 1111;
  // This read also fills savedCode with "1111", the value a failed save puts back; without it the
  // code would return to empty.
  await store.init();
  standIn().controls.failNext('ClientInfoEdit', 3, Code.Internal);
  await save(store);
  expect(overlay).toEqual([`show ${PLEASE_WAIT}`, 'dismiss']);
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  expect(store.code).toBe('1111');
  expect(serverKey()).toBe(1111);
});

test('a failed read is marked for a retry, which reads the code', async () => {
  standIn().controls.failNext('GetClientInfo', 3, Code.Internal);
  await store.init();
  // A failed init resolves and leaves isReady false, so the second call needs no reset in between.
  expect([store.isReady, store.isLoadFailed]).toEqual([false, true]);
  await store.init();
  expect([store.isReady, store.isLoadFailed]).toEqual([true, false]);
});

test('the code reaches neither the text form nor a log line', async () => {
  standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey = 9753;
  await store.init();
  store.toggleSetCardCode();
  await store.codeHandler('8642');
  // The whole text is compared, so a field added to the text form fails here until someone decides
  // that it may be logged.
  expect(store.toString()).toBe('isReady: true,\nisSetCardCodeModeActive: false');
  // Both codes are searched for: 9753 came in with the read and 8642 went out with the save.
  expect(logged.filter((line) => line.includes('9753') || line.includes('8642'))).toEqual([]);
});
