/*
 * Drives the resend countdown of `LoginPageStore` on jest's fake timers, so a minute passes
 * without waiting. Each test starts the countdown on a fresh store, moves the time on and checks
 * both the shown seconds and the number of live timers.
 */
import { LoginPageStore } from '@/store/pages/login_page/login_page_store';
import { LoginPages } from '@/store/pages/login_page/login_pages';
import { repeatCountdownText } from '@/ui/views/login/repeat_code_widget';
import { testRoot } from '@test/test_root';

let store: LoginPageStore;

beforeEach(() => {
  jest.useFakeTimers();
  const navigation = { goHomeReplacingAll: jest.fn(), openLocationSelector: jest.fn(), goToNamedRoute: jest.fn() };
  store = new LoginPageStore({ root: testRoot(), navigation });
});

// The store lets go of its interval while the fake timers that made it are still installed.
afterEach(() => {
  store.dispose();
  jest.useRealTimers();
});

/** The text of the resend block after each second, until the button shows. */
function secondsShown(): (number | undefined)[] {
  const seen: (number | undefined)[] = [store.timeToRepeatMessage];
  // The cap ends the loop if the countdown never finishes.
  while (store.timeToRepeatMessage !== undefined && seen.length < 100) {
    jest.advanceTimersByTime(1000);
    seen.push(store.timeToRepeatMessage);
  }
  return seen;
}

test('the countdown shows 60 first and 0 last, then the button a second later', () => {
  store.startSmsResendTimer();
  const seen = secondsShown();
  expect(seen.slice(0, 2)).toEqual([60, 59]);
  expect(seen.slice(-2)).toEqual([0, undefined]);
  // 60 down to 0 is 61 values, and the closing undefined makes 62.
  expect(seen).toHaveLength(62);
  expect(repeatCountdownText(60)).toBe('Отправить код повторно через 00:60 сек.');
  expect(repeatCountdownText(7)).toBe('Отправить код повторно через 00:07 сек.');
  expect(jest.getTimerCount()).toBe(0);
});

test('opening the code page again while it runs does not restart it', () => {
  store.startSmsResendTimer();
  jest.advanceTimersByTime(5000);
  store.repeatCodeHandler();
  expect(store.page).toBe(LoginPages.phoneInput);
  store.startSmsResendTimer();
  // Five ticks took 60 to 55; a restart would show 60 again.
  expect(store.timeToRepeatMessage).toBe(55);
  expect(jest.getTimerCount()).toBe(1);
});

test('the countdown ends with the screen', () => {
  store.startSmsResendTimer();
  store.dispose();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(5000);
  // `dispose` clears the interval but leaves the value, so it stays at 60.
  expect(store.timeToRepeatMessage).toBe(60);
});
