/*
 * Answers the `/__admin/` calls with which tests arm faults, change state and read back what was
 * received. A request passes the loopback check first, then the reading controls answer GETs
 * directly, while the changing ones need a JSON POST whose body is read before the switch. The
 * handler keeps no state of its own: everything goes to the controls, state, push hub and speech
 * objects given to it. Bad input is thrown as an error from wherever it is found, and one catch
 * turns it into a 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv4 } from 'node:net';
import { toJson } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { ClientOrderInfoSchema, UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import { ControlError, type StandInControls } from './controls';
import { PushError, pushRequestOf, type PushHub } from './push_stream';
import { SpeechControlError, type StandInSpeech } from './speech';
import { StateError, type StandInState, type StatePatch } from './state';

/**
 * 65,536 bytes, counted on the raw chunks before they are decoded. A body of exactly that size
 * still passes.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * Marks a fault in the caller's input, so that the handler's catch answers 400 with the message;
 * an error of an unlisted class becomes a 500.
 */
class BadRequest extends Error {}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return v4.startsWith('127.');
  return address === '::1';
}

/** A gRPC status code given as a number (14) or a name ("UNAVAILABLE", "Unavailable"). */
export function parseCode(value: unknown): Code {
  // The range runs from Canceled (1) to Unauthenticated (16), so 0, the OK status, is refused like
  // any unknown number.
  if (typeof value === 'number' && Number.isInteger(value) && value >= Code.Canceled && value <= Code.Unauthenticated) {
    return value as Code;
  }
  if (typeof value === 'string') {
    // "DEADLINE_EXCEEDED" becomes "deadlineexceeded", which equals the enum's DeadlineExceeded in
    // lower case. gRPC spells its status CANCELLED and the enum Canceled, hence the last
    // replacement.
    const wanted = value.replace(/_/g, '').toLowerCase().replace(/^cancelled$/, 'canceled');
    for (let code = Code.Canceled; code <= Code.Unauthenticated; code++) {
      if (Code[code].toLowerCase() === wanted) return code;
    }
  }
  throw new BadRequest(`not a gRPC status code: ${JSON.stringify(value)}`);
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // The size is checked before the chunk is kept, so no more than the limit is ever held in
      // memory.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      // An empty or blank body reads as {}, so a control without arguments, such as reset, can be
      // posted with no body.
      if (text === '') return resolve({});
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('body must be a JSON object');
        resolve(value as Record<string, unknown>);
      } catch (e) {
        // The BadRequest thrown just above lands in this catch too and keeps its own message; a
        // parse error gets the general one.
        reject(e instanceof BadRequest ? e : new BadRequest('body is not JSON'));
      }
    });
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

function methodOf(body: Record<string, unknown>): string {
  if (typeof body.method !== 'string') throw new BadRequest('"method" must be a method name');
  return body.method;
}

/**
 * Checks the type only. Ranges are left to the control that takes the number: a count of 0 passes
 * here and is refused by failNext with a ControlError, which also ends as a 400.
 */
function numberOf(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number') throw new BadRequest(`"${key}" must be a number`);
  return value;
}

function requestsJson(controls: StandInControls, method: string | undefined): unknown[] {
  return controls.requests(method).map((r) => {
    // toJson needs the input schema, found again by the recorded proto name; a record with a name
    // outside the service would throw here. useProtoFieldName keeps the field names as the .proto
    // file spells them.
    const schema = UlrVeloraService.methods.find((m) => m.name === r.method)!.input;
    return { method: r.method, message: toJson(schema, r.message as never, { useProtoFieldName: true }), headers: r.headers, at: r.at };
  });
}

/** A client's notification history as the stand-in holds it, newest first. */
function notificationsJson(state: StandInState, phone: string): unknown[] {
  return (state.notifications.get(phone) ?? []).map((n) => ({
    id: n.Id.toString(),
    title: n.Title,
    body: n.Body,
    route: n.Route,
    read: (n.DateRead?.Year ?? 0) >= 2000,
  }));
}

/**
 * The speech service's knobs: {"phrase", "emptyAnswers", "fail": {"count", "code"},
 * "stall": {"count", "ms"}}, each optional.
 */
function applySpeech(speech: StandInSpeech, body: Record<string, unknown>): void {
  if (body.phrase !== undefined) {
    if (typeof body.phrase !== 'string') throw new BadRequest('"phrase" must be a text');
    speech.setPhrase(body.phrase);
  }
  if (body.emptyAnswers !== undefined) {
    if (typeof body.emptyAnswers !== 'boolean') throw new BadRequest('"emptyAnswers" must be true or false');
    speech.emptyAnswers = body.emptyAnswers;
  }
  // An absent knob gives undefined and leaves that setting alone, while an explicit null is
  // refused.
  const knob = (key: 'fail' | 'stall'): Record<string, unknown> | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(`"${key}" must be a JSON object`);
    return value as Record<string, unknown>;
  };
  const fail = knob('fail');
  if (fail) speech.failNext(numberOf(fail, 'count'), parseCode(fail.code));
  const stall = knob('stall');
  if (stall) speech.stallNext(numberOf(stall, 'count'), numberOf(stall, 'ms'));
}

/**
 * The test controls over HTTP, for browser tests: JSON in and out, loopback
 * callers only, and no CORS headers, so pages of other origins cannot drive
 * them (a JSON POST from a page needs a preflight, which is refused).
 */
export function adminHandler(state: StandInState, controls: StandInControls, pushHub?: PushHub, speech?: StandInSpeech) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (!isLoopback(req.socket.remoteAddress)) return send(res, 403, { error: 'loopback only' });
    // The base is there only because req.url is a bare path, which URL cannot parse alone; its
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const action = url.pathname.replace(/^\/__admin\//, '');
    try {
      if (action === 'requests') {
        if (req.method !== 'GET') return send(res, 405, { error: 'use GET' });
        // `||` rather than `??`: an empty `?method=` must mean no filter, as requests('') would
        // throw for an unknown method.
        return send(res, 200, requestsJson(controls, url.searchParams.get('method') || undefined));
      }
      if (action === 'running-orders') {
        if (req.method !== 'GET') return send(res, 405, { error: 'use GET' });
        const client = state.clients.get(url.searchParams.get('phone') ?? '');
        if (!client) return send(res, 404, { error: 'no such client' });
        return send(res, 200, client.data.OrdersList.map((o) => toJson(ClientOrderInfoSchema, o, { useProtoFieldName: true })));
      }
      if (action === 'speech-calls') {
        if (req.method !== 'GET') return send(res, 405, { error: 'use GET' });
        if (!speech) return send(res, 404, { error: 'no speech service here' });
        return send(res, 200, speech.calls());
      }
      if (action === 'notifications' || action === 'push-streams') {
        if (req.method !== 'GET') return send(res, 405, { error: 'use GET' });
        const phone = url.searchParams.get('phone') ?? '';
        if (action === 'push-streams') {
          if (!pushHub) return send(res, 404, { error: 'no push stream here' });
          return send(res, 200, { open: pushHub.openStreams(phone === '' ? undefined : phone) });
        }
        return send(res, 200, notificationsJson(state, phone));
      }
      // The name is checked before the HTTP method, so GET explode answers 404 and GET fail
      // answers 405. A new POST control must be added both to this list and to the switch.
      if (!['fail', 'stall', 'running', 'respond', 'reset', 'state', 'push', 'speech'].includes(action)) return send(res, 404, { error: 'no such control' });
      if (req.method !== 'POST') return send(res, 405, { error: 'use POST' });
      // A prefix test, so "application/json; charset=utf-8" passes as well.
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
        return send(res, 415, { error: 'content-type must be application/json' });
      }
      const body = await readJson(req);
      switch (action) {
        case 'fail':
          controls.failNext(
            methodOf(body),
            numberOf(body, 'count'),
            parseCode(body.code),
            typeof body.message === 'string' ? body.message : undefined,
          );
          break;
        case 'stall':
          controls.stallNext(methodOf(body), numberOf(body, 'count'), numberOf(body, 'ms'));
          break;
        case 'running':
          // Without an operationResult the answer carries '', which still reads as running because
          // only "done" ends an operation.
          controls.runningNext(
            methodOf(body),
            numberOf(body, 'count'),
            typeof body.operationResult === 'string' ? body.operationResult : '',
          );
          break;
        case 'respond':
          if (typeof body.response !== 'object' || body.response === null || Array.isArray(body.response)) {
            throw new BadRequest('"response" must be a JSON object');
          }
          controls.respondNext(methodOf(body), numberOf(body, 'count'), body.response as Record<string, unknown>);
          break;
        case 'reset':
          controls.reset();
          break;
        case 'state':
          state.applyPatch(body as StatePatch);
          break;
        case 'speech':
          if (!speech) return send(res, 404, { error: 'no speech service here' });
          applySpeech(speech, body);
          break;
        case 'push': {
          if (!pushHub) return send(res, 404, { error: 'no push stream here' });
          // Returns here rather than breaking, because the hub's result is merged into the answer
          // beside ok.
          return send(res, 200, { ok: true, ...pushHub.push(pushRequestOf(body)) });
        }
      }
      return send(res, 200, { ok: true });
    } catch (e) {
      // These classes carry messages meant for the caller. Anything else is logged and answered
      // with a fixed text.
      if (e instanceof BadRequest || e instanceof ControlError || e instanceof StateError || e instanceof PushError || e instanceof SpeechControlError) {
        return send(res, 400, { error: e.message });
      }
      console.error('stand-in admin:', e);
      return send(res, 500, { error: 'stand-in admin failed' });
    }
  };
}
