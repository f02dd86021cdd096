/** @jest-environment node */
import http from 'node:http';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, grpcWebClient, signedInToken, failureCode, withStandIn } from '@test/standin_harness';
import { startStandIn } from './standin';

const standIn = withStandIn();

/**
 * json is a function so that the body is parsed on demand; an answer with no body, as to a
 * preflight, would make JSON.parse throw.
 */
interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: () => unknown;
}

/** Plain Node HTTP, as a Playwright test's own side would call the admin endpoints. */
function httpRequest(url: string, method: string, body?: string, headers: Record<string, string> = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json: () => JSON.parse(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Gives the gRPC code a call failed with, or 'ok' when it succeeded, so both outcomes can be
 * compared in one expect.
 */
const codeOf = (call: Promise<unknown>) => failureCode(call, 'ok' as const);

describe('in-process controls', () => {
  test('failNext fails the next calls with the code and message, then lets calls through', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const token = signedInToken(s);
    // Two failures are armed: the first two GetParams calls use them up, and the third is served
    // with the seed's 24 hours.
    s.controls.failNext('GetParams', 2, Code.Unavailable, 'down for a test');

    const first = await client.getParams({ CliToken: token }).catch((e: unknown) => ConnectError.from(e));
    expect(first).toBeInstanceOf(ConnectError);
    expect((first as ConnectError).code).toBe(Code.Unavailable);
    // rawMessage is the text as sent; ConnectError's message puts the code in front of it.
    expect((first as ConnectError).rawMessage).toBe('down for a test');
    expect(await codeOf(client.getParams({ CliToken: token }))).toBe(Code.Unavailable);
    // Called while nothing is left for GetParams, on a method with nothing armed: faults are
    // queued by method name.
    expect(await codeOf(client.getSite_Cities({ CliToken: token }))).toBe('ok');
    expect((await client.getParams({ CliToken: token })).ReservHours).toBe(24);
  });

  test('stallNext outlasts a client deadline of 100 ms, once', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const token = signedInToken(s);
    s.controls.stallNext('GetSite_Cities', 1, 5000);

    const started = Date.now();
    expect(await codeOf(client.getSite_Cities({ CliToken: token }, { timeoutMs: 100 }))).toBe(Code.DeadlineExceeded);
    // Well under the 5000 ms stall, so the call ended by its own deadline. The next call then
    // passes within 1000 ms, which shows that the timed-out call had used up the single stall.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await codeOf(client.getSite_Cities({ CliToken: token }, { timeoutMs: 1000 }))).toBe('ok');
  });

  test('runningNext answers "still running" K times with one operationId, then "done"', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const token = signedInToken(s);
    s.controls.runningNext('GetSite_Cities', 2, 'processing');

    const answers = [];
    let operationId = '';
    // Three rounds are expected: two running, then done. The limit of four makes an operation that
    // never ends fail the comparison below instead of looping forever.
    for (let i = 0; i < 4; i++) {
      const answer = await client.getSite_Cities({ CliToken: token, operationId });
      answers.push(answer);
      if (answer.operationResult === 'done') break;
      operationId = answer.operationId;
    }
    expect(answers.map((a) => a.operationResult)).toEqual(['processing', 'processing', 'done']);
    expect(answers[0].operationId).not.toBe('');
    // The set holds the ids of all three answers; a size of 1 means that the "done" answer repeats
    // the id too.
    expect(new Set(answers.map((a) => a.operationId)).size).toBe(1);
    // A running answer has no payload; the regions come only with "done".
    expect(answers[0].Regions).toHaveLength(0);
    expect(answers[2].Regions.length).toBeGreaterThan(0);
    // The log shows the polling from the other side: the first request has an empty id, and the
    // two polls send back the one they were given.
    expect(s.controls.requests('GetSite_Cities').map((r) => (r.message as unknown as { operationId: string }).operationId)).toEqual([
      '',
      answers[0].operationId,
      answers[0].operationId,
    ]);
  });

  test('a poll that carries only the operationId is answered for the token that started it', async () => {
    const s = standIn();
    const client = grpcClient(s);
    s.controls.runningNext('GetParams', 1);
    const first = await client.getParams({ CliToken: signedInToken(s) });
    expect(first.operationResult).toBe('');
    // No CliToken is sent, so the operationId alone must lead back to the caller. The same id sent
    // once more gives Unauthenticated: a finished operation no longer stands in for a token.
    const done = await client.getParams({ operationId: first.operationId });
    expect(done.operationResult).toBe('done');
    expect(await codeOf(client.getParams({ operationId: first.operationId }))).toBe(Code.Unauthenticated);
  });

  // every method is served now: the canned answer stands in for the method's own handler once
  test('respondNext answers with the given payload once, then the method answers as its handler does', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const token = signedInToken(s);
    // The count of 1 covers just the next call; the one after it reaches the real handler.
    s.controls.respondNext('GetTov_Info', 1, { TovName: 'Нурофен' });
    const answer = await client.getTov_Info({ CliToken: token });
    expect(answer.TovName).toBe('Нурофен');
    expect(answer.operationResult).toBe('done');
    // no product named: the handler's empty page
    expect((await client.getTov_Info({ CliToken: token })).TovName).toBe('');
  });

  test('reset brings back the seed and clears faults and records', async () => {
    const s = standIn();
    const token = signedInToken(s);
    s.state.setMinVersion(9, 9, 9);
    // Five of each are armed and none is used, since the call below goes to another method; it
    // only puts an entry in the log. Whatever survives the reset would hit the GetParams call at
    // the end.
    s.controls.failNext('GetParams', 5, Code.Internal);
    s.controls.stallNext('GetParams', 5, 5000);
    await grpcClient(s).getSite_Cities({ CliToken: token });

    s.controls.reset();
    expect(s.controls.requests()).toHaveLength(0);
    expect(s.state.session(token)).toBeUndefined();
    // The reset dropped the old token with the rest of the state, so the check needs a new one.
    const fresh = signedInToken(s);
    // The 1000 ms deadline would expose a leftover 5000 ms stall, and version 1.0.0 shows that
    // 9.9.9 is gone.
    const params = await grpcClient(s).getParams({ CliToken: fresh }, { timeoutMs: 1000 });
    expect(params.MinVersion).toMatchObject({ MajorVer: 1, MinorVer: 0, Release: 0 });
  });

  test('requests are kept in order with their messages and headers, per protocol', async () => {
    const s = standIn();
    const token = signedInToken(s);
    await grpcClient(s).getParams({ CliToken: token, IdCity: 1 });
    await grpcWebClient(s).getSite_Cities({ CliToken: token });

    const all = s.controls.requests();
    expect(all.map((r) => r.method)).toEqual(['GetParams', 'GetSite_Cities']);
    expect(all[0].message).toMatchObject({ CliToken: token, IdCity: 1 });
    // gRPC allows the type with or without the "+proto" suffix, so the pattern accepts both.
    expect(all[0].headers['content-type']).toMatch(/^application\/grpc(\+proto)?$/);
    expect(all[1].headers['content-type']).toBe('application/grpc-web+proto');
    // Not strictly less: both calls can arrive within the same millisecond.
    expect(all[0].at).toBeLessThanOrEqual(all[1].at);
    expect(s.controls.requests('GetSite_Cities')).toEqual([all[1]]);
  });

  // Each row trips a different check: a name without the underscore of GetSite_Cities, a count
  // below 1, the result that would end polling, and code 0, which lies below Code.Canceled.
  test.each([
    ['an unknown method', () => standIn().controls.failNext('GetSiteCities', 1, Code.Internal)],
    ['a count of 0', () => standIn().controls.stallNext('GetParams', 0, 10)],
    ['a "done" running answer', () => standIn().controls.runningNext('GetParams', 1, 'done')],
    ['code OK as a failure', () => standIn().controls.failNext('GetParams', 1, 0 as Code)],
  ])('refuses %s', (_label, arm) => {
    expect(arm).toThrow();
  });
});

describe('admin endpoints', () => {
  // contentType can be changed so that a test can post JSON text under another type and meet the
  // 415.
  const post = (path: string, body: unknown, contentType = 'application/json') =>
    httpRequest(`${standIn().webUrl}/__admin/${path}`, 'POST', JSON.stringify(body), { 'content-type': contentType });
  const get = (path: string) => httpRequest(`${standIn().webUrl}/__admin/${path}`, 'GET');

  test('fail, stall and running arm the same faults as in process', async () => {
    const s = standIn();
    const client = grpcWebClient(s);
    const token = signedInToken(s);
    // The code goes as a name here and as the number 14 in the table of bad requests; parseCode
    // takes either.
    expect((await post('fail', { method: 'GetParams', count: 1, code: 'UNAVAILABLE', message: 'x' })).status).toBe(200);
    expect((await post('stall', { method: 'GetSite_Cities', count: 1, ms: 5000 })).status).toBe(200);
    expect((await post('running', { method: 'GetClientData', count: 1, operationResult: 'busy' })).status).toBe(200);

    expect(await codeOf(client.getParams({ CliToken: token }))).toBe(Code.Unavailable);
    expect(await codeOf(client.getSite_Cities({ CliToken: token }, { timeoutMs: 100 }))).toBe(Code.DeadlineExceeded);
    expect((await client.getClientData({ CliToken: token })).operationResult).toBe('busy');
    // The single running answer was used by the call before, so this one completes.
    expect((await client.getClientData({ CliToken: token })).operationResult).toBe('done');
  });

  test('requests lists the received requests as JSON, filtered by method; reset clears them', async () => {
    const s = standIn();
    const token = signedInToken(s);
    await grpcWebClient(s).getParams({ CliToken: token, Phone: '9001234567' });
    await grpcWebClient(s).getSite_Cities({ CliToken: token });

    // Two calls were recorded and one is listed, so the query's filter reached the log.
    const listed = (await get('requests?method=GetParams')).json() as {
      method: string;
      message: Record<string, unknown>;
      headers: Record<string, string>;
    }[];
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ method: 'GetParams', message: { CliToken: token, Phone: '9001234567' } });
    expect(listed[0].headers['x-grpc-web']).toBe('1');

    expect((await post('reset', {})).status).toBe(200);
    expect((await get('requests')).json()).toEqual([]);
  });

  test('state changes the known knobs', async () => {
    const s = standIn();
    // The token starts anonymous; the signIn part of the patch ties it to the phone, and
    // GetClientData below then answers with that client's data.
    const token = s.state.issueAnonymousToken();
    const res = await post('state', {
      minVersion: { major: 2, minor: 1, release: 0 },
      updateTill: '2027-03-01',
      staff: { schedule: false, salary: false },
      signIn: { token, phone: '9007654321' },
    });
    expect(res.status).toBe(200);
    const client = grpcWebClient(s);
    const params = await client.getParams({ CliToken: token });
    expect(params.MinVersion).toMatchObject({ MajorVer: 2, MinorVer: 1, Release: 0 });
    expect(params.UpdateTill).toMatchObject({ Year: 2027, Month: 3, Day: 1 });
    const data = await client.getClientData({ CliToken: token, Phone: '9007654321' });
    // schedule: false removes AptWorkerData and salary: false empties WorkerSalaryData, while
    // AptZavData stays, so each switch touches its own part.
    expect(data.AptWorkerData).toBeUndefined();
    expect(data.WorkerSalaryData).toHaveLength(0);
    expect(data.AptZavData.length).toBeGreaterThan(0);
  });

  test.each([
    ['an unknown method', 'fail', { method: 'Nope', count: 1, code: 14 }, 400],
    ['an unknown code', 'fail', { method: 'GetParams', count: 1, code: 'SLOW' }, 400],
    ['an unknown knob', 'state', { colour: 'red' }, 400],
    ['a bad date', 'state', { updateTill: '01.03.2027' }, 400],
    ['an unknown control', 'explode', {}, 404],
  ])('answers %s with an error and changes nothing', async (_label, path, body, status) => {
    const s = standIn();
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(res.json()).toHaveProperty('error');
    // This GetParams call would fail if one of the refused posts had armed a fault, and a major
    // version of 1 shows the seed unchanged.
    expect((await grpcWebClient(s).getParams({ CliToken: signedInToken(s) })).MinVersion?.MajorVer).toBe(1);
  });

  test('refuses a non-JSON post and sends no CORS headers, so other pages cannot drive it', async () => {
    // A page may post text/plain to another origin without a preflight, so the server itself has
    // to refuse that type. For JSON the browser asks first, and the missing allow-origin header
    // makes it stop.
    const res = await post('reset', {}, 'text/plain');
    expect(res.status).toBe(415);
    const preflight = await httpRequest(`${standIn().webUrl}/__admin/reset`, 'OPTIONS', undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('gRPC-web answers carry CORS headers for the browser app', async () => {
    const res = await httpRequest(`${standIn().webUrl}/Ulr.Velora.Service.UlrVeloraService/GetParams`, 'OPTIONS', undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Script in a browser can read grpc-status from another origin's answer only if this header
    // names it.
    expect(res.headers['access-control-expose-headers']).toMatch(/grpc-status.*grpc-message/i);
    expect(res.headers['access-control-allow-headers']).toMatch(/x-grpc-web/i);

    // The five zero bytes are a gRPC frame header: no flags and a length of 0, hence an empty
    // message. GetClientInfo suits this because it needs no token.
    const call = await httpRequest(
      `${standIn().webUrl}/Ulr.Velora.Service.UlrVeloraService/GetClientInfo`,
      'POST',
      '\0\0\0\0\0',
      { origin: 'http://localhost:8081', 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
    );
    expect(call.status).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe('*');
    expect(call.headers['access-control-expose-headers']).toMatch(/grpc-status/i);
  });
});

test('an h2c listener serves gRPC in plain text only when asked for', async () => {
  const plain = await startStandIn({ h2c: true });
  try {
    const client = createClient(UlrVeloraService, createGrpcTransport({ baseUrl: plain.h2cUrl! }));
    expect((await client.getClientInfo({})).CliToken).not.toBe('');
  } finally {
    await plain.close();
  }
  expect(standIn().h2cUrl).toBeUndefined();
});
