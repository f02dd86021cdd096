import type { IncomingMessage, ServerResponse } from 'node:http';
import { create } from '@bufbuild/protobuf';
import { NotifyInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { nowDateTime } from './dates';
import type { StandInState } from './state';

/** The path of the event stream; the device token comes as the "deviceToken" query parameter. */
export const PUSH_STREAM_PATH = '/__push/stream';

/** What a push message carries, as the browser adapter reads it from the stream. */
export interface StreamMessage {
  messageId: string;
  notification: { title: string; body: string };
  /** "route", "id", "idNotify" and "badge" (the client's unread count). */
  data: Record<string, string>;
}

/** What `POST /__admin/push` asks for. */
export interface PushRequest {
  phone: string;
  title: string;
  body: string;
  route: string;
  id: string;
}

export class PushError extends Error {}

interface OpenStream {
  deviceToken: string;
  res: ServerResponse;
}

/**
 * Server-Sent Events of push messages, one stream per open tab. A tab opens its
 * stream with its device token; the app sends the same token with its sign-in
 * and client-info requests, so the stand-in finds a phone's tabs through the
 * sessions that carry both the phone and the token.
 */
export class PushHub {
  private streams = new Set<OpenStream>();
  private sent = 0;

  constructor(
    private readonly state: StandInState,
    private readonly corsHeaders: Record<string, string>,
    /** Whether a caller's address may open a stream (loopback only). */
    private readonly allowed: (address: string | undefined) => boolean,
  ) {}

  /** Open streams (all, or those of one phone). */
  openStreams(phone?: string): number {
    if (phone === undefined) return this.streams.size;
    const tokens = this.deviceTokensOf(phone);
    return [...this.streams].filter((s) => tokens.has(s.deviceToken)).length;
  }

  /** Serves GET /__push/stream?deviceToken=… to loopback callers. */
  handle(req: IncomingMessage, res: ServerResponse): void {
    for (const [name, value] of Object.entries(this.corsHeaders)) res.setHeader(name, value);
    if (!this.allowed(req.socket.remoteAddress)) {
      res.writeHead(403, { 'content-type': 'text/plain' });
      res.end('loopback only');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method !== 'GET') {
      res.writeHead(405, { 'content-type': 'text/plain' });
      res.end('use GET');
      return;
    }
    const deviceToken = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('deviceToken') ?? '';
    if (deviceToken.length === 0) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('deviceToken is missing');
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A comment line, so that the browser sees the stream open at once.
    res.write(': open\n\n');
    const stream: OpenStream = { deviceToken, res };
    this.streams.add(stream);
    const drop = () => this.streams.delete(stream);
    req.once('close', drop);
    res.once('close', drop);
  }

  /**
   * Adds a notification with a fresh id to the phone's history and sends it to
   * the phone's open tabs. Resolves with the new id and the tabs reached.
   */
  push(request: PushRequest): { idNotify: string; delivered: number } {
    const { phone, title, body, route, id } = request;
    if (!this.state.clients.has(phone)) throw new PushError(`no client with phone ${phone}`);
    const list = this.state.notifications.get(phone) ?? [];
    this.state.notifications.set(phone, list);
    const fresh = [...this.state.notifications.values()].flat().reduce((max, n) => (n.Id > max ? n.Id : max), 0n) + 1n;
    list.unshift(
      create(NotifyInfoSchema, {
        Id: fresh,
        Title: title,
        Body: body,
        Route: route === '' ? '' : JSON.stringify({ route, id }),
        DateCreate: nowDateTime(undefined, this.state.now()),
      }),
    );
    const unread = list.filter((n) => (n.DateRead?.Year ?? 0) < 2000).length;
    this.sent += 1;
    const message: StreamMessage = {
      messageId: `stand-in-${this.sent}`,
      notification: { title, body },
      data: { route, id, idNotify: fresh.toString(), badge: String(unread) },
    };
    const tokens = this.deviceTokensOf(phone);
    let delivered = 0;
    for (const stream of this.streams) {
      if (!tokens.has(stream.deviceToken)) continue;
      stream.res.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
    return { idNotify: fresh.toString(), delivered };
  }

  private deviceTokensOf(phone: string): Set<string> {
    const tokens = new Set<string>();
    for (const session of this.state.sessions.values()) {
      if (session.phone === phone && session.deviceToken) tokens.add(session.deviceToken);
    }
    return tokens;
  }
}

/** The body of `POST /__admin/push`: texts only; "route" and "id" may be empty. */
export function pushRequestOf(body: Record<string, unknown>): PushRequest {
  const text = (key: string, required: boolean): string => {
    const value = body[key] ?? (required ? undefined : '');
    if (typeof value === 'number' && key === 'id') return String(value);
    if (typeof value !== 'string' || (required && value.length === 0)) throw new PushError(`"${key}" must be a text`);
    return value;
  };
  return { phone: text('phone', true), title: text('title', true), body: text('body', true), route: text('route', false), id: text('id', false) };
}
