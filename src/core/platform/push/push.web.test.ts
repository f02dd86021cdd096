/*
 * Exercises the browser push adapter through createPlatformPush and parseStreamMessage with no
 * network. A fake event source goes in through the factory argument, so a test can read the
 * address it was opened with, feed events into it and see whether it was closed. The settings
 * decide which adapter comes back: a no-op one without a stream address, a streaming one with it.
 * Settings, registered secrets, session storage and the list of opened sources are shared by the
 * tests, so they are reset before each one.
 */
import { configureSettings, resetSettings } from '@/core/config/settings';
import {
  createPlatformPush,
  parseStreamMessage,
  type EventSourceLike,
  type RemoteMessage,
} from '@/core/platform/push/push.web';
import { clearSecrets, redactSecrets } from '@/logger/secret_guard';

class FakeSource implements EventSourceLike {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
  /**
   * Ignores `closed`, so a test can still emit after the stream was closed and see whether the
   * adapter passes the event on.
   */
  emit(data: unknown): void {
    this.onmessage?.({ data });
  }
}

/** The tab's session storage: the test environment has none of its own. */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  clear(): void {
    this.items.clear();
  }
}

const sessionStorage = new MemoryStorage();
const globals = globalThis as { sessionStorage?: unknown };
/**
 * Presence is noted apart from the value, so that the teardown can delete a key that was not there
 * instead of leaving it set to undefined.
 */
const hadStorage = 'sessionStorage' in globals;
const previousStorage = globals.sessionStorage;
beforeAll(() => {
  globals.sessionStorage = sessionStorage;
});
afterAll(() => {
  if (hadStorage) globals.sessionStorage = previousStorage;
  else delete globals.sessionStorage;
});

let sources: FakeSource[] = [];
/**
 * Passing a factory also skips the adapter's check for a global EventSource, which applies only to
 * its default factory.
 */
const open = (url: string) => {
  const source = new FakeSource(url);
  sources.push(source);
  return source;
};

beforeEach(() => {
  sources = [];
  clearSecrets();
  sessionStorage.clear();
  resetSettings();
});

afterAll(() => resetSettings());

const MESSAGE = {
  messageId: 'm-1',
  notification: { title: 'Заказ собран', body: 'Заберите сегодня' },
  data: { route: '/personal/orders/history/item', id: '3001', idNotify: '9', badge: '2' },
};

describe('without a stream address', () => {
  test('the permission is denied, no token, no stream opens and no message arrives', async () => {
    const push = createPlatformPush(open);
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
    const got: RemoteMessage[] = [];
    push.onMessage((m) => got.push(m));
    expect(sources).toHaveLength(0);
    expect(got).toHaveLength(0);
  });
});

describe('with the stand-in stream address', () => {
  // Runs after the file's own beforeEach, so the reset there does not wipe this address. The
  // adapter strips the trailing slash before it appends the path, which starts with one.
  beforeEach(() => configureSettings({ pushStreamUrl: 'http://127.0.0.1:18080/' }));

  test('the permission is authorized and the tab gets a random token, registered as a secret and kept by the tab', async () => {
    const push = createPlatformPush(open);
    expect(await push.requestPermission()).toBe('authorized');
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(token);
    // Secrets are cleared before each test, so the masking can only come from this test's getToken
    // calls.
    expect(redactSecrets(`token ${token}`)).toBe('token ***');
    // A reload of the same tab keeps its token.
    expect(await createPlatformPush(open).getToken()).toBe(token);
  });

  test('another tab gets another token', async () => {
    const first = await createPlatformPush(open).getToken();
    sessionStorage.clear();
    const second = await createPlatformPush(open).getToken();
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  test('the stream opens at the first foreground listener, its address carrying the device token, and delivers messages', async () => {
    const push = createPlatformPush(open);
    const token = await push.getToken();
    expect(sources).toHaveLength(0);
    const got: RemoteMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    expect(sources.map((s) => s.url)).toEqual([`http://127.0.0.1:18080/__push/stream?deviceToken=${token}`]);
    sources[0].emit(JSON.stringify(MESSAGE));
    expect(got).toEqual([MESSAGE]);
    stop();
    expect(sources[0].closed).toBe(true);
    // The handler is still attached to the source, so this event does reach the adapter; the count
    // stays at 1 because the listener set is empty.
    sources[0].emit(JSON.stringify(MESSAGE));
    expect(got).toHaveLength(1);
  });

  test('a second listener shares the one stream, which closes after the last one leaves', () => {
    const push = createPlatformPush(open);
    const a: RemoteMessage[] = [];
    const b: RemoteMessage[] = [];
    const stopA = push.onMessage((m) => a.push(m));
    const stopB = push.onMessage((m) => b.push(m));
    expect(sources).toHaveLength(1);
    sources[0].emit(JSON.stringify(MESSAGE));
    expect([a.length, b.length]).toEqual([1, 1]);
    stopA();
    expect(sources[0].closed).toBe(false);
    stopB();
    expect(sources[0].closed).toBe(true);
  });

  test('events that are no message are dropped', () => {
    const push = createPlatformPush(open);
    const got: RemoteMessage[] = [];
    push.onMessage((m) => got.push(m));
    // Each event fails at a different step: the first is not JSON, the second parses to a number
    // instead of an object, the third is not a string.
    sources[0].emit('not json');
    sources[0].emit('42');
    sources[0].emit(undefined);
    expect(got).toHaveLength(0);
  });

  test('no opening message and no opened-message stream in the browser', async () => {
    const push = createPlatformPush(open);
    expect(await push.getInitialMessage()).toBeNull();
    const opened: RemoteMessage[] = [];
    push.onNotificationOpenedApp((m) => opened.push(m));
    expect(opened).toHaveLength(0);
  });
});

describe('parseStreamMessage', () => {
  test('a data-only event has no notification part, and non-text data values are left out', () => {
    expect(parseStreamMessage(JSON.stringify({ data: { badge: '3', n: 5 } }))).toEqual({ data: { badge: '3' } });
  });

  test('missing texts of the notification become null', () => {
    expect(parseStreamMessage(JSON.stringify({ notification: { title: 'T' }, data: {} }))).toEqual({
      notification: { title: 'T', body: null },
      data: {},
    });
  });
});
