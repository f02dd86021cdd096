/*
 * Drives the browser scheduler with Jest's fake time and a Map-backed storage. Each page() call
 * builds a new scheduler over the same storage and shown list, so a second call within a test acts
 * as a reload. Titles land in shown when a timer fires.
 */
import {
  BrowserNotificationScheduler,
  PENDING_STORAGE_KEY,
} from '@/core/platform/local_notifications/browser_notification_scheduler';
import { systemClock } from '@/core/platform/clock';

const START = new Date(2026, 4, 10, 12, 0).getTime();
const MINUTE = 60_000;

class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

let storage: MemoryStorage;
let shown: string[];

function page(): BrowserNotificationScheduler {
  return new BrowserNotificationScheduler({
    storage,
    clock: systemClock,
    now: () => Date.now(),
    show: (title) => shown.push(title),
    requestPermission: async () => undefined,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  storage = new MemoryStorage();
  shown = [];
});

afterEach(() => {
  jest.useRealTimers();
});

test('a notification fires once at its instant and is no longer pending', async () => {
  const scheduler = page();
  await scheduler.schedule(0, 'Принять А', new Date(START + 5 * MINUTE));
  // One millisecond short of the instant nothing may show; the next millisecond fires it, and the
  // further hour proves it does not repeat.
  jest.advanceTimersByTime(5 * MINUTE - 1);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  jest.advanceTimersByTime(60 * MINUTE);
  expect(shown).toEqual(['Принять А']);
  expect(await scheduler.pending()).toEqual([]);
});

test('the pending list outlives a reload; one that fell due meanwhile is dropped, not shown', async () => {
  const first = page();
  await first.schedule(1, 'Принять ранний', new Date(START + 2 * MINUTE));
  await first.schedule(2, 'Принять поздний', new Date(START + 10 * MINUTE));
  // the page goes away with its timers; the clock runs on past the first one
  jest.clearAllTimers();
  // Moves the clock without running timers: id 1, due at minute 2, is now past, while id 2, due at
  // minute 10, has 7 minutes left.
  jest.setSystemTime(START + 3 * MINUTE);

  const reloaded = page();
  expect((await reloaded.pending()).map((n) => n.id)).toEqual([2]);
  // The constructor writes the filtered list back, so the dropped entry leaves storage as well.
  expect(JSON.parse(storage.getItem(PENDING_STORAGE_KEY)!).map((e: { id: number }) => e.id)).toEqual([2]);
  jest.advanceTimersByTime(7 * MINUTE);
  expect(shown).toEqual(['Принять поздний']);
});

test('a past moment is refused; cancelling one leaves the others', async () => {
  const scheduler = page();
  // An instant equal to now is refused too, since it must be strictly later.
  await expect(scheduler.schedule(0, 'А', new Date(START))).rejects.toThrow(RangeError);
  await scheduler.schedule(3, 'А', new Date(START + MINUTE));
  await scheduler.schedule(4, 'Б', new Date(START + MINUTE));
  await scheduler.cancel(3);
  jest.advanceTimersByTime(MINUTE);
  expect(shown).toEqual(['Б']);
});
