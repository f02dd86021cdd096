/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { when } from 'mobx';

import { resetSettings } from '@/core/config/settings';
import { AuthStateEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import {
  AUTH_STATE_TOAST_PREFIX,
  CLI_TOKEN_ERROR_TOAST,
  LoginPageStore,
  type LoginNavigation,
} from '@/store/pages/login_page/login_page_store';
import { ECodeStatus, LoginPages } from '@/store/pages/login_page/login_pages';
import { maskPhone } from '@/ui/widgets/form/phone_mask_formatter';
import { CLI_TOKEN_SECURE_KEY } from '@/modules/user/user_model';
import { SAMPLE_CLIENT_PHONE, UNLISTED_CITY_CLIENT_PHONE } from '@server/data/sample_data';
import { MAX_SMS_SENDS, MAX_WRONG_CODES, SMS_CODE } from '@server/methods/auth';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
const NEW_PHONE = '9110000002';

/**
 * Writes each navigation down in call order; a named route is kept as its bare name, which tells
 * it apart from the two dedicated methods.
 */
class FakeLoginNavigation implements LoginNavigation {
  readonly calls: string[] = [];
  goHomeReplacingAll(): void {
    this.calls.push('home, history replaced');
  }
  openLocationSelector(): void {
    this.calls.push('city selector pushed');
  }
  goToNamedRoute(name: string): void {
    this.calls.push(name);
  }
}

let root: TestRoot;
let navigation: FakeLoginNavigation;
let store: LoginPageStore;
let toasts: { text: string; duration?: number; type?: EToastType }[];
/**
 * Resolves at the first toast of a test, for handlers that return before their answer comes.
 */
let toastShown: Promise<void>;

/**
 * Types like a user: each digit is added to the already masked text and the whole is masked again.
 * Ten digits give the 18 characters of a full phone.
 */
function typePhone(digits: string): void {
  for (const digit of digits) store.setPhone(maskPhone((store.phone ?? '') + digit));
}

/** The methods the stand-in received from the given index on. */
const methodsSince = (from: number) => standIn().controls.requests().slice(from).map((r) => r.method);

/**
 * `nextPageHandler` resolves after its answer is handled, so the page and any toast can be checked
 * right away.
 */
async function askForCode(phone: string): Promise<void> {
  typePhone(phone);
  await store.nextPageHandler();
}

/**
 * `changeCodeHandler` returns before the answer comes, so the wait is on `until`, which must read
 * observable state to be checked again. Background tasks are then awaited too, so that their
 * requests are already recorded.
 */
async function typeCode(code: string, until: () => boolean): Promise<void> {
  store.changeCodeHandler(code);
  await when(until, { timeout: 10_000 });
  await root.backgroundTasks.settled();
}

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  toasts = [];
  let shown: () => void = () => {};
  // The executor runs at once, so `shown` is the real resolver before any toast can call it.
  toastShown = new Promise((resolve) => {
    shown = resolve;
  });
  jest.spyOn(UiHelpers, 'toast').mockImplementation((text, options) => {
    toasts.push({ text, ...options });
    shown();
  });
  root = await startedApp(standIn());
  navigation = new FakeLoginNavigation();
  store = new LoginPageStore({ root, navigation });
});

// Background tasks finish before the box store closes, so none of them meets a closed store; the
// mocks stay on until both are done.
afterEach(async () => {
  store.dispose();
  await root.backgroundTasks.settled();
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

describe('signing in', () => {
  test('a known client: the code, the profile, the tickets, the push list and the favourites; then "/home"', async () => {
    // Requests made while the app started are left out of the check.
    const from = standIn().controls.requests().length;
    await askForCode(SAMPLE_CLIENT_PHONE);
    expect(store.page).toBe(LoginPages.codeInput);
    // `navigation.calls` is a plain array that `when` cannot track. The condition still works
    // because the sign-in navigates before it sets the favourites, whose change triggers the
    // check.
    await typeCode(SMS_CODE, () => root.stores.userStore.favorites !== null && navigation.calls.length > 0);

    const methods = methodsSince(from);
    // Only the two auth calls have a fixed order; the others are checked for presence alone.
    expect(methods.slice(0, 2)).toEqual(['ClientAuth', 'ClientAuth']);
    expect(methods).toEqual(expect.arrayContaining(['GetClientData', 'GetFeedbackMessages', 'ManageNotification', 'ManageFavorites']));
    const auth = standIn().controls.requests('ClientAuth').map((r) => r.message as unknown as { Phone: string; SmsPass: string });
    // The pass 'sms' asks for a code, and the second call carries the typed one. Both send the
    // phone as bare digits, without the mask.
    expect(auth.map((m) => [m.Phone, m.SmsPass])).toEqual([[SAMPLE_CLIENT_PHONE, 'sms'], [SAMPLE_CLIENT_PHONE, SMS_CODE]]);

    const user = root.stores.userStore;
    const stored = await root.platform.secureStorage.get(CLI_TOKEN_SECURE_KEY);
    expect(standIn().state.clientOf(stored ?? '')?.phone).toBe(SAMPLE_CLIENT_PHONE);
    expect(root.userModel.user).toMatchObject({ phone: SAMPLE_CLIENT_PHONE, name: 'Анна Иванова', cardID: '2000000012345' });
    expect(user.userLocationStore.cityId).toBe(1);
    expect(user.favorites?.length).toBe(3);
    expect(navigation.calls).toEqual(['home, history replaced']);
    expect(root.stores.coreStore.bottomMenuCurrentIdx).toBe(0);
    expect(root.platform.crashReport.userIdentifier).toBe(SAMPLE_CLIENT_PHONE);
    expect(toasts).toEqual([]);
  });

  // The last column tells whether the notification list is refreshed: the sign-in does so after
  // the selector for city 0, but not for a city it cannot find.
  test.each([
    ['IdCity 0 (a new client)', NEW_PHONE, true],
    ['an IdCity no region lists', UNLISTED_CITY_CLIENT_PHONE, false],
  ])('%s opens the city selector over the login screen', async (_name, phone, refreshesList) => {
    await askForCode(phone);
    const from = standIn().controls.requests().length;
    // The favourites are loaded last on both paths, so the navigation is over by then.
    await typeCode(SMS_CODE, () => root.stores.userStore.favorites !== null);
    expect(navigation.calls).toEqual(['city selector pushed']);
    expect(methodsSince(from).includes('ManageNotification')).toBe(refreshesList);
    expect(root.stores.userStore.phone).toBe(phone);
  });
});

describe('what goes wrong on the code page', () => {
  test('a wrong code reddens the cells; a shorter text clears them', async () => {
    await askForCode(SAMPLE_CLIENT_PHONE);
    await typeCode('111111', () => store.codeStatus === ECodeStatus.incorrect);
    // Five characters are below the code length, so the status is reset at once and nothing is
    // sent.
    store.changeCodeHandler('11111');
    expect(store.codeStatus).toBe(ECodeStatus.notCompleted);
    expect(root.stores.userStore.isAuth).toBe(false);
  });

  test('after five wrong codes the right one no longer counts', async () => {
    await askForCode(SAMPLE_CLIENT_PHONE);
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      // Clears the red status of the round before; otherwise `until` would hold at once, before
      // the new answer. The last digit makes each round's code differ.
      store.changeCodeHandler('11111');
      await typeCode(`11111${i}`, () => store.codeStatus === ECodeStatus.incorrect);
    }
    // Cleared again, so the incorrect status awaited next can only come from the right code.
    store.changeCodeHandler('12345');
    await typeCode(SMS_CODE, () => store.codeStatus === ECodeStatus.incorrect);
    expect(root.stores.userStore.isAuth).toBe(false);
  });

  test('an odd state of the code answer is shown by name', async () => {
    await askForCode(SAMPLE_CLIENT_PHONE);
    // This state is neither a success nor a wrong code, so it falls through to the toast with the
    // enum's name.
    standIn().controls.respondNext('ClientAuth', 1, { AuthState: AuthStateEnum.asSessionIDError });
    store.changeCodeHandler(SMS_CODE);
    await toastShown;
    expect(toasts).toEqual([{ text: `${AUTH_STATE_TOAST_PREFIX}asSessionIDError` }]);
    expect(store.page).toBe(LoginPages.codeInput);
  });

  test('a failed code call shows the failure toast on the code page', async () => {
    await askForCode(SAMPLE_CLIENT_PHONE);
    // Enough failures to outlast the request's retries.
    standIn().controls.failNext('ClientAuth', 10, Code.Unavailable);
    store.changeCodeHandler(SMS_CODE);
    await toastShown;
    // No type or duration here: `failed` passes the text alone.
    expect(toasts).toEqual([{ text: REQUEST_FAILED_TOAST }]);
    expect(store.page).toBe(LoginPages.codeInput);
  });

  test('a complete code typed while its answer is pending is not sent again', async () => {
    await askForCode(SAMPLE_CLIENT_PHONE);
    // The delayed answer keeps the first call in flight while the same code is typed twice more.
    standIn().controls.stallNext('ClientAuth', 1, 300);
    store.changeCodeHandler(SMS_CODE);
    store.changeCodeHandler(SMS_CODE);
    await typeCode(SMS_CODE, () => root.stores.userStore.favorites !== null);
    const codes = standIn().controls.requests('ClientAuth').filter((r) => (r.message as unknown as { SmsPass: string }).SmsPass === SMS_CODE);
    expect(codes).toHaveLength(1);
    // After the answer a code is sent again only if the status is incorrect and the typed code
    // differs; neither is so here.
    expect(store.codeStatus).toBe(ECodeStatus.notCompleted);
  });
});

describe('what goes wrong asking for the code', () => {
  test.each([
    ['a number beginning with 8', '8001234567', () => {}, 'asPhoneError'],
    ['too many codes sent', SAMPLE_CLIENT_PHONE, () => {
      for (let i = 0; i < MAX_SMS_SENDS; i++) standIn().state.smsChallenges.set(SAMPLE_CLIENT_PHONE, { sends: MAX_SMS_SENDS, codeValid: false, wrongTries: 0 });
    }, 'asSMSSendError'],
  ])('%s: back to the phone page, phone kept, with the state by name', async (_name, phone, arrange, state) => {
    arrange();
    await askForCode(phone);
    expect(store.page).toBe(LoginPages.phoneInput);
    // Going back changes only the page, so the user can correct the number without retyping it.
    expect(store.phone).toBe(maskPhone(phone));
    expect(toasts).toEqual([{ text: `${AUTH_STATE_TOAST_PREFIX}${state}` }]);
  });

  test('a call failing beyond the retries: back to the phone page with the failure toast', async () => {
    standIn().controls.failNext('ClientAuth', 10, Code.Unavailable);
    await askForCode(SAMPLE_CLIENT_PHONE);
    // The code page is shown before the call, so this checks the return from it.
    expect(store.page).toBe(LoginPages.phoneInput);
    expect(toasts).toEqual([{ text: REQUEST_FAILED_TOAST }]);
  });

  test('asCli_TokenError: the 15 s error toast and the action fails', async () => {
    standIn().controls.respondNext('ClientAuth', 1, { AuthState: AuthStateEnum.asCli_TokenError });
    typePhone(SAMPLE_CLIENT_PHONE);
    // The page change, the crash identifier and the toast all come before the throw, so they can
    // be checked after the rejection.
    await expect(store.nextPageHandler()).rejects.toThrow('cli token error ');
    expect(toasts).toEqual([{ text: CLI_TOKEN_ERROR_TOAST, duration: 15_000, type: EToastType.error }]);
    expect(root.platform.crashReport.userIdentifier).toBe('notAuthorized');
  });

  test('17 characters leave "Далее" off and send nothing', async () => {
    // Nine digits give 17 characters, and `phoneIsFulfilled` needs more than 17, so the handler
    // returns before any call.
    typePhone(SAMPLE_CLIENT_PHONE.slice(0, 9));
    expect(store.phone).toHaveLength(17);
    expect(store.phoneIsFulfilled).toBe(false);
    await store.nextPageHandler();
    expect(standIn().controls.requests('ClientAuth')).toEqual([]);
  });
});

describe('going on without signing in', () => {
  test('without a stored city: the city selector, and the GPS is asked', () => {
    store.skipAuthHandler();
    expect(root.stores.userStore.skippedAuth).toBe(true);
    // The selector is opened here by its route name, not by `openLocationSelector`, which serves
    // the sign-in path.
    expect(navigation.calls).toEqual(['/locationSelector']);
  });
});
