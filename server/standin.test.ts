/** @jest-environment node */
import http2 from 'node:http2';
import { create, toBinary, type DescMethod, type Message } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { Info4WrkEnum, UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, grpcWebClient, signedInToken, withStandIn, type VeloraClient } from '@test/standin_harness';
import { SAMPLE_CLIENT_PHONE, SAMPLE_EMAIL_CONFIRM_GUID, SAMPLE_STAFF_MESSAGE_ID, SAMPLE_TICKETS } from './data/sample_data';
import { NOT_SERVED, registry } from './registry';
import { makeTestCertificates } from './tls';

/**
 * The second address is there for the certificate test below; it listens on the same ports as the
 * first.
 */
const standIn = withStandIn({ hosts: ['127.0.0.1', '127.0.0.2'] });

// Served methods are those with a handler; ManageOrders serves only some of its actions
// (the empty request of this test is one it does not).
const PARTLY_SERVED = new Set(['ManageOrders']);
/**
 * Derived from the registry, so a method that gains a handler is expected to succeed without a
 * change here.
 */
const SERVED = new Set(
  Object.entries(registry)
    .filter(([name, handler]) => handler !== NOT_SERVED && !PARTLY_SERVED.has(name))
    .map(([name]) => name),
);

// Fields a served method refuses to go without.
const REQUIRED_FIELDS: Record<string, object> = {
  GetNearestCity: { Latitude: '56.8389', Longitude: '60.6057' },
  EmailConfirm: { ConfirmID: SAMPLE_EMAIL_CONFIRM_GUID },
  GetSearchFull: { firstrow: 1, lastrow: 30 },
  GetInfo4Wrk: { Info4WrkType: Info4WrkEnum.iwSalaryHtml },
  AddFeedbackMsg: { FeedbackId: SAMPLE_TICKETS.staffAnswered, MessageId: SAMPLE_STAFF_MESSAGE_ID, Mark: 5 },
  UploadData: { FileExt: 'png', FileContents: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]) },
};

/**
 * A success keeps the whole response as bytes, so that the answers of two transports can be
 * compared exactly; a failure keeps only its code.
 */
type Outcome = { ok: true; operationResult: string; bytes: Uint8Array } | { ok: false; code: Code };

async function callBy(client: VeloraClient, method: DescMethod, request: Message): Promise<Outcome> {
  // The client names its methods by localName. The cast gives them one common signature, since the
  // method is known only at run time.
  const call = client[method.localName as keyof VeloraClient] as unknown as (req: Message) => Promise<Message>;
  try {
    const response = await call(request);
    const { operationResult } = response as Message & { operationResult: string };
    return { ok: true, operationResult, bytes: toBinary(method.output, response) };
  } catch (e) {
    return { ok: false, code: ConnectError.from(e).code };
  }
}

/** A gRPC call by hand: one length-prefixed message to an exact path. */
function rawGrpc(url: string, ca: string, path: string, body: Uint8Array): Promise<{ status: number; grpcStatus: string }> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(url, { ca });
    session.on('error', reject);
    // The gRPC prefix is five bytes: a compression flag, left at 0 by alloc, and the length as
    // four big-endian bytes. A body of 3 bytes starts with 00 00 00 00 03.
    const frame = Buffer.alloc(5 + body.length);
    frame.writeUInt32BE(body.length, 1);
    frame.set(body, 5);
    const stream = session.request({ ':method': 'POST', ':path': path, 'content-type': 'application/grpc', te: 'trailers' });
    let status = 0;
    let grpcStatus = '';
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
      // A call that fails without a message may carry grpc-status in its headers and send no
      // trailers, so it is read here first; trailers that do come take precedence.
      grpcStatus = String(headers['grpc-status'] ?? '');
    });
    stream.on('trailers', (trailers) => (grpcStatus = String(trailers['grpc-status'] ?? grpcStatus)));
    // The data is dropped, but it must be consumed: an unread stream never emits 'end', and the
    // promise would not settle.
    stream.on('data', () => undefined);
    stream.on('end', () => {
      session.close();
      resolve({ status, grpcStatus });
    });
    stream.on('error', reject);
    stream.end(frame);
  });
}

describe('every method on its path, over gRPC and gRPC-web', () => {
  test.each(UlrVeloraService.methods.map((m) => [m.name, m] as const))('%s', async (name, method) => {
    const s = standIn();
    const token = signedInToken(s);
    // Methods without an entry in REQUIRED_FIELDS spread undefined, which adds nothing, and send
    // the token alone.
    const request = create(method.input, { CliToken: token, ...REQUIRED_FIELDS[name] } as never);

    // The path is spelled out because the generated clients take theirs from the same descriptor
    // as the server, so they would agree even on a wrong service name.
    const raw = await rawGrpc(s.tlsUrl, s.caPem, `/Ulr.Velora.Service.UlrVeloraService/${name}`, toBinary(method.input, request));
    expect(raw.status).toBe(200);
    // gRPC reports its own result apart from HTTP: an unserved method also answers 200, with
    // grpc-status 12 for Unimplemented.
    expect(raw.grpcStatus).toBe(SERVED.has(name) ? '0' : String(Code.Unimplemented));
    const recorded = s.controls.requests(name);
    // A call is recorded whether or not the method is served. The raw call makes one, and the two
    // clients below bring it to three.
    expect(recorded).toHaveLength(1);
    expect((recorded[0].message as Message & { CliToken: string }).CliToken).toBe(token);

    // a sign-out uses its token up: bind it again before each further call
    s.state.signIn(token, SAMPLE_CLIENT_PHONE);
    const overGrpc = await callBy(grpcClient(s), method, request);
    s.state.signIn(token, SAMPLE_CLIENT_PHONE);
    const overWeb = await callBy(grpcWebClient(s), method, request);
    if (SERVED.has(name)) {
      expect(overGrpc).toMatchObject({ ok: true, operationResult: 'done' });
    } else {
      expect(overGrpc).toEqual({ ok: false, code: Code.Unimplemented });
    }
    // each sign-out answers a token of its own
    const comparable = (o: Outcome) => (o.ok && name === 'ClientAuthRevoke' ? { ...o, bytes: undefined } : o);
    // Both transports must give the same outcome, down to the bytes of the response.
    expect(comparable(overWeb)).toEqual(comparable(overGrpc));
    expect(s.controls.requests(name)).toHaveLength(3);
  });
});

describe('transport security', () => {
  test('the second loopback host is served with the same certificate', async () => {
    const s = standIn();
    const answer = await grpcClient(s, s.tlsUrlFor('127.0.0.2')).getParams({ CliToken: signedInToken(s) });
    expect(answer.operationResult).toBe('done');
  });

  // With undefined the client falls back on Node's built-in authorities. The other row trusts an
  // authority from a separate makeTestCertificates() call, which did not sign this run's
  // certificate.
  test.each([
    ['no extra authority', undefined],
    ['another authority', makeTestCertificates().caPem],
  ])('a client trusting %s is refused', async (_label, ca) => {
    const s = standIn();
    const client = createClient(
      UlrVeloraService,
      createGrpcTransport({ baseUrl: s.tlsUrl, nodeOptions: ca ? { ca } : {} }),
    );
    // Success is turned into undefined, so a connection that is wrongly accepted fails the next
    // expectation.
    const error = await client.getParams({}).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ConnectError);
    const cause = (error as ConnectError).cause as { code?: string } | undefined;
    // Which code comes depends on how far the chain could be followed, so each of the three counts
    // as a refused certificate.
    expect(['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'SELF_SIGNED_CERT_IN_CHAIN', 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY']).toContain(cause?.code);
    // The handshake fails before any request is sent, so nothing is recorded.
    expect(s.controls.requests()).toHaveLength(0);
  });
});
