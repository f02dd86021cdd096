/** @jest-environment node */
import http from 'node:http';
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { grpcWebClient, withStandIn, type VeloraClient } from '@test/standin_harness';
import { SAMPLE_CLIENT_PHONE } from './data/sample_data';
import { isLoopback } from './admin';
import { PUSH_STREAM_PATH, PushHub, type StreamMessage } from './push_stream';
import { StandInState } from './state';

const standIn = withStandIn();

/** An open event stream: the messages read so far, and a wait for the next one. */
interface EventStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Grows as events arrive, including messages that no next() call was waiting for.
   */
  messages: StreamMessage[];
  /**
   * Resolves with a message that arrives after the call, not with one already in the list, so it
   * must be called before the push it waits for.
   */
  next(): Promise<StreamMessage>;
  close(): void;
}

/**
 * Settles in one of three ways: on the first chunk of the body, on the headers when the status is
 * not 200, or by rejection when the connection fails. Later calls of resolve or reject change
 * nothing, because a promise settles once.
 */
function openStream(baseUrl: string, deviceToken: string): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${baseUrl}${PUSH_STREAM_PATH}?deviceToken=${encodeURIComponent(deviceToken)}`, (res) => {
      const messages: StreamMessage[] = [];
      const waiting: ((m: StreamMessage) => void)[] = [];
      // Network chunks need not end where events end, so the unfinished tail stays here until the
      // rest comes.
      let buffer = '';
      // Lets Node hold back a multi-byte character split between two chunks; the Cyrillic texts
      // would otherwise break.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // One chunk may hold several events. With ": open\n\ndata: {…}\n\n" the first pass cuts
        // off ": open" and the second cuts off the message.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // An event with comment lines only, such as ": open", leaves no data, and JSON.parse
          // would throw on the empty string.
          if (data === '') continue;
          const message = JSON.parse(data) as StreamMessage;
          messages.push(message);
          // The oldest waiter gets the message, one waiter per message, so two pending next()
          // calls receive two messages in order.
          waiting.shift()?.(message);
        }
      });
      // The stream is open once its first comment line came.
      res.once('data', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          messages,
          // The promise executor runs synchronously, so the waiter is queued before next()
          // returns.
          next: () => new Promise((r) => waiting.push(r)),
          close: () => req.destroy(),
        }),
      );
      // A refused stream is reported by its headers alone, without waiting for a body. No message
      // can come on it, so its next() stays pending forever.
      if (res.statusCode !== 200) resolve({ status: res.statusCode ?? 0, headers: res.headers, messages, next: () => new Promise(() => {}), close: () => req.destroy() });
    });
    req.on('error', reject);
  });
}

/** Plain Node HTTP, as a journey's own side calls the control. */
function httpRequest(url: string, method: string, body?: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // The bytes are joined before they are decoded, so a character split between chunks stays
      // whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The answer is parsed as JSON whatever its status, so a refusal has to come with a JSON body too.
 */
async function adminPush(baseUrl: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await httpRequest(`${baseUrl}/__admin/push`, 'POST', JSON.stringify(body), { 'content-type': 'application/json' });
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

/** Signs in as the app does: an anonymous token, the SMS, the code with the tab's device token. */
async function signInWithDevice(client: VeloraClient, phone: string, deviceToken: string): Promise<string> {
  const anonymous = (await client.getClientInfo({ DeviceToken: deviceToken })).CliToken;
  await client.clientAuth({ CliToken: anonymous, Phone: phone, SmsPass: 'sms' });
  const answer = await client.clientAuth({ CliToken: anonymous, Phone: phone, SmsPass: '123456', DeviceToken: deviceToken });
  return answer.CliToken;
}

/**
 * The phone is fixed, so the token must belong to the sample client: the service answers
 * PermissionDenied when phone and token differ. The request covers rows 1 to 100, and the length
 * checks rely on the history fitting in them.
 */
async function historyOf(client: VeloraClient, token: string) {
  return (await client.manageNotification({ CliToken: token, Phone: SAMPLE_CLIENT_PHONE, FirstRow: 1, LastRow: 100 })).NotifyList;
}

const streams: EventStream[] = [];
// splice(0) empties the shared list while handing over its content, so no stream is closed again
// after the next test. Closing here also covers tests that fail halfway.
afterEach(() => {
  for (const s of streams.splice(0)) s.close();
});

/**
 * Tests open streams through this function rather than openStream, so that afterEach can close
 * them.
 */
async function opened(baseUrl: string, deviceToken: string): Promise<EventStream> {
  const stream = await openStream(baseUrl, deviceToken);
  streams.push(stream);
  return stream;
}

describe('push messages over the event stream', () => {
  test('a push reaches the signed-in tab with the texts and the data, and lands first in the history, unread', async () => {
    const s = standIn();
    const client = grpcWebClient(s);
    const deviceToken = 'tab-device-token-0001';
    const token = await signInWithDevice(client, SAMPLE_CLIENT_PHONE, deviceToken);
    const before = await historyOf(client, token);
    // Unread means no read date or a year before 2000, the same rule by which the hub counts the
    // badge.
    const unreadBefore = before.filter((n) => (n.DateRead?.Year ?? 0) < 2000).length;
    const stream = await opened(s.webUrl, deviceToken);
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(stream.headers['access-control-allow-origin']).toBe('*');

    // The wait is registered before the push, because the message may arrive ahead of the
    // control's own answer.
    const arrived = stream.next();
    const answer = await adminPush(s.webUrl, {
      phone: SAMPLE_CLIENT_PHONE,
      title: 'Заказ собран',
      body: 'Заберите его сегодня',
      route: '/personal/orders/history/item',
      id: '3001',
    });
    expect(answer.status).toBe(200);
    expect(answer.json.delivered).toBe(1);
    const message = await arrived;
    expect(message.notification).toEqual({ title: 'Заказ собран', body: 'Заберите его сегодня' });
    // All values are strings. The hub adds the new notification before it counts, so with 3 unread
    // before, the badge is "4".
    expect(message.data).toEqual({
      route: '/personal/orders/history/item',
      id: '3001',
      idNotify: answer.json.idNotify,
      badge: String(unreadBefore + 1),
    });

    const after = await historyOf(client, token);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].Id.toString()).toBe(message.data.idNotify);
    // The new id is one above the highest id in all histories, so it cannot repeat an earlier one.
    expect(before.map((n) => n.Id)).not.toContain(after[0].Id);
    expect(after[0].Title).toBe('Заказ собран');
    expect(after[0].Body).toBe('Заберите его сегодня');
    // The history packs the route and the id into one JSON text, while the stream message carries
    // them as separate fields.
    expect(JSON.parse(after[0].Route)).toEqual({ route: '/personal/orders/history/item', id: '3001' });
    expect(after[0].DateRead?.Year ?? 0).toBeLessThan(2000);
    // Reads the history through the admin control, a second view that must agree with what the
    // client's own call returns.
    const listed = async () =>
      JSON.parse((await httpRequest(`${s.webUrl}/__admin/notifications?phone=${SAMPLE_CLIENT_PHONE}`, 'GET')).text) as {
        id: string;
        title: string;
        read: boolean;
      }[];
    expect((await listed())[0]).toMatchObject({ id: message.data.idNotify, title: 'Заказ собран', read: false });
    expect(JSON.parse((await httpRequest(`${s.webUrl}/__admin/push-streams?phone=${SAMPLE_CLIENT_PHONE}`, 'GET')).text)).toEqual({ open: 1 });

    // Marking it read works end to end with the id the message carried.
    await client.manageNotification({ CliToken: token, Phone: SAMPLE_CLIENT_PHONE, NotifyReadList: [message.data.idNotify] });
    expect((await historyOf(client, token))[0].DateRead?.Year).toBeGreaterThanOrEqual(2000);
    expect((await listed())[0]).toMatchObject({ id: message.data.idNotify, read: true });
  });

  test('two pushes get different ids; an empty route stays empty', async () => {
    const s = standIn();
    const client = grpcWebClient(s);
    const deviceToken = 'tab-device-token-0002';
    await signInWithDevice(client, SAMPLE_CLIENT_PHONE, deviceToken);
    const stream = await opened(s.webUrl, deviceToken);
    const first = stream.next();
    await adminPush(s.webUrl, { phone: SAMPLE_CLIENT_PHONE, title: 'Один', body: 'Первое', route: '/product', id: '5' });
    const one = await first;
    const second = stream.next();
    await adminPush(s.webUrl, { phone: SAMPLE_CLIENT_PHONE, title: 'Два', body: 'Второе', route: '', id: '' });
    const two = await second;
    expect(two.data.idNotify).not.toBe(one.data.idNotify);
    expect(two.data.route).toBe('');
    // The first push is still unread, so the second badge is one higher.
    expect(Number(two.data.badge)).toBe(Number(one.data.badge) + 1);
    // The newest entry is at index 0. An empty route is stored as an empty text, not as JSON with
    // an empty route inside.
    expect(s.state.notifications.get(SAMPLE_CLIENT_PHONE)![0].Route).toBe('');
  });

  test("only the phone's own tabs get the message; a signed-out or other tab gets nothing", async () => {
    const s = standIn();
    const client = grpcWebClient(s);
    await signInWithDevice(client, SAMPLE_CLIENT_PHONE, 'tab-of-the-client-01');
    await signInWithDevice(client, '9007654321', 'tab-of-another-one-01');
    // This tab sends its device token but never signs in, so nothing ties it to a phone.
    await client.getClientInfo({ DeviceToken: 'tab-signed-out-00001' });
    const own = await opened(s.webUrl, 'tab-of-the-client-01');
    const other = await opened(s.webUrl, 'tab-of-another-one-01');
    const anonymous = await opened(s.webUrl, 'tab-signed-out-00001');
    expect(s.push.openStreams()).toBe(3);
    expect(s.push.openStreams(SAMPLE_CLIENT_PHONE)).toBe(1);

    const arrived = own.next();
    const answer = await adminPush(s.webUrl, { phone: SAMPLE_CLIENT_PHONE, title: 'T', body: 'B', route: '', id: '' });
    // The hub counts one for each stream it writes to, so 1 already rules out the other two tabs.
    expect(answer.json.delivered).toBe(1);
    await arrived;
    // A second push to the other phone proves the streams are read in order: the first push never reached them.
    const otherArrived = other.next();
    await adminPush(s.webUrl, { phone: '9007654321', title: 'Другому', body: 'B', route: '', id: '' });
    expect((await otherArrived).notification.title).toBe('Другому');
    expect(other.messages).toHaveLength(1);
    expect(anonymous.messages).toHaveLength(0);
    expect(own.messages).toHaveLength(1);
  });

  test('a closed stream is forgotten', async () => {
    const s = standIn();
    const client = grpcWebClient(s);
    await signInWithDevice(client, SAMPLE_CLIENT_PHONE, 'tab-closing-000001');
    const stream = await opened(s.webUrl, 'tab-closing-000001');
    expect(s.push.openStreams(SAMPLE_CLIENT_PHONE)).toBe(1);
    stream.close();
    // The server learns of the closed connection only through a later event. setImmediate lets the
    // event loop handle it between checks, where a plain loop would block the server running in
    // the same process.
    await new Promise<void>((resolve) => {
      const check = () => (s.push.openStreams() === 0 ? resolve() : setImmediate(check));
      check();
    });
    const answer = await adminPush(s.webUrl, { phone: SAMPLE_CLIENT_PHONE, title: 'T', body: 'B', route: '', id: '' });
    // The client still exists, so the push is accepted and simply reaches no tab.
    expect(answer.json.delivered).toBe(0);
  });

  test('the control refuses an unknown phone and missing texts, and adds nothing', async () => {
    const s = standIn();
    const count = s.state.notifications.get(SAMPLE_CLIENT_PHONE)!.length;
    expect((await adminPush(s.webUrl, { phone: '9000000009', title: 'T', body: 'B', route: '', id: '' })).status).toBe(400);
    expect((await adminPush(s.webUrl, { phone: SAMPLE_CLIENT_PHONE, body: 'B', route: '', id: '' })).status).toBe(400);
    // The missing route and id are allowed and default to empty texts; the empty body is what gets
    // this request refused.
    expect((await adminPush(s.webUrl, { phone: SAMPLE_CLIENT_PHONE, title: 'T', body: '' })).status).toBe(400);
    expect(s.state.notifications.get(SAMPLE_CLIENT_PHONE)!).toHaveLength(count);
  });

  test('a stream without a device token is refused', async () => {
    const s = standIn();
    // A refusal ends its response, so the plain helper can wait for the end. An accepted stream
    // would stay open and never resolve here.
    const res = await httpRequest(`${s.webUrl}${PUSH_STREAM_PATH}`, 'GET');
    expect(res.status).toBe(400);
    expect(s.push.openStreams()).toBe(0);
  });
});

describe('the stream answers loopback callers only', () => {
  // Builds only the members that handle touches. Both objects are event emitters because handle
  // listens for "close" on each, and the caller's address is set directly, which a real local
  // connection could not do.
  function fakeCall(remoteAddress: string) {
    const req = Object.assign(new EventEmitter(), {
      method: 'GET',
      url: `${PUSH_STREAM_PATH}?deviceToken=tab-remote-0000001`,
      socket: { remoteAddress },
    }) as unknown as IncomingMessage;
    const written: { status?: number; headers: Record<string, unknown>; body: string } = { headers: {}, body: '' };
    const res = Object.assign(new EventEmitter(), {
      setHeader: (name: string, value: unknown) => (written.headers[name] = value),
      writeHead: (status: number) => (written.status = status),
      write: (text: string) => (written.body += text),
      end: (text?: string) => (written.body += text ?? ''),
    }) as unknown as ServerResponse;
    return { req, res, written };
  }

  // The third address is an IPv4 address in its IPv6-mapped form, which has to be judged by the
  // address inside it.
  test.each(['10.0.0.5', '192.168.1.20', '::ffff:172.16.0.1', '2001:db8::1'])('%s gets 403 and no stream', (address) => {
    const hub = new PushHub(new StandInState(), {}, isLoopback);
    const { req, res, written } = fakeCall(address);
    hub.handle(req, res);
    expect(written.status).toBe(403);
    // The address is checked before the stream is registered, so a refused caller leaves nothing
    // in the hub.
    expect(hub.openStreams()).toBe(0);
  });

  test('127.0.0.1 gets the stream', () => {
    const hub = new PushHub(new StandInState(), {}, isLoopback);
    const { req, res, written } = fakeCall('127.0.0.1');
    hub.handle(req, res);
    expect(written.status).toBe(200);
    // The fakes never emit "close", so the stream stays counted.
    expect(hub.openStreams()).toBe(1);
  });
});
