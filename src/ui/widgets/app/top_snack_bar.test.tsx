/*
 * Drives the bar through its store on a fake clock: the text it shows, how long it stays, how a
 * newer message takes over and what a tap does. Errors the store reports are gathered in a list
 * that each test starts empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TOP_SNACK_BAR_DURATION_MS, TopSnackBarStore } from '@/store/ui/top_snack_bar_store';
import { TopSnackBar } from '@/ui/widgets/app/top_snack_bar';

let store: TopSnackBarStore;
let errors: unknown[];

beforeEach(() => {
  // The fake clock has to be in place before a message is shown, or the store's hide timer would
  // run in real time.
  jest.useFakeTimers();
  errors = [];
  store = new TopSnackBarStore((error) => errors.push(error));
  render(<TopSnackBar store={store} />);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending timer is dropped on the clock
  // that created it.
  store.dispose();
  jest.useRealTimers();
});

const text = () => screen.queryByTestId('top-snack-bar-text');

test('the title, a line break and a space, then the body, on at most two lines', () => {
  act(() => store.show('Заказ собран', 'Ждём вас в аптеке', async () => undefined));
  expect(store.shown?.text).toBe('Заказ собран\n Ждём вас в аптеке');
  // The matcher collapses whitespace, so the line break and the space read as one space here; the
  // exact string is checked on the store above.
  expect(text()).toHaveTextContent('Заказ собран Ждём вас в аптеке');
  expect(text()?.props.numberOfLines).toBe(2);
});

test.each([
  ['just before 120 s it still shows', TOP_SNACK_BAR_DURATION_MS - 1, true],
  ['after 120 s it is gone', TOP_SNACK_BAR_DURATION_MS, false],
])('%s', (_case, elapsed, shown) => {
  act(() => store.show('Заказ собран', 'Ждём вас', async () => undefined));
  act(() => jest.advanceTimersByTime(elapsed));
  expect(text() !== null).toBe(shown);
});

test('a second message replaces the bar and has its own 120 s', () => {
  act(() => store.show('Первое', 'сообщение', async () => undefined));
  act(() => jest.advanceTimersByTime(60_000));
  act(() => store.show('Второе', 'сообщение', async () => undefined));
  expect(screen.getAllByTestId('top-snack-bar')).toHaveLength(1);
  expect(store.shown?.text).toBe('Второе\n сообщение');
  expect(text()).toHaveTextContent('Второе сообщение');
  act(() => jest.advanceTimersByTime(60_000));
  // Now 120 s have passed since the first message but only 60 s since the second, so a timer left
  // over from the first would have closed the bar.
  expect(text()).not.toBeNull();
  act(() => jest.advanceTimersByTime(60_000));
  expect(text()).toBeNull();
});

test('a tap closes the bar and runs the message tap; a failing tap is reported', async () => {
  const taps: string[] = [];
  act(() =>
    store.show('Заказ', 'готов', async () => {
      taps.push('tapped');
      throw new Error('route failed');
    }),
  );
  // The async act lets the rejected tap settle, so the error is in the list before it is compared.
  await act(async () => {
    fireEvent.press(screen.getByTestId('top-snack-bar'));
  });
  expect([taps, text(), errors]).toEqual([['tapped'], null, [new Error('route failed')]]);
});
