import { ConnectError, createClient, type Client, type Code } from '@connectrpc/connect';
import { createGrpcTransport, createGrpcWebTransport } from '@connectrpc/connect-node';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { startStandIn, type StandIn, type StandInOptions } from '@server/standin';

export type VeloraClient = Client<typeof UlrVeloraService>;

/**
 * One stand-in per test file: started in beforeAll, reset before each test,
 * closed in afterAll. Call the returned function inside tests to reach it.
 */
export function withStandIn(options?: StandInOptions): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn(options);
  });
  beforeEach(() => standIn?.controls.reset());
  afterAll(async () => {
    await standIn?.close();
    standIn = undefined;
  });
  return () => {
    if (!standIn) throw new Error('the stand-in is not running (use it inside a test)');
    return standIn;
  };
}

/** gRPC over HTTP/2 with TLS, trusting the run's certificate authority. */
export function grpcClient(standIn: StandIn, baseUrl = standIn.tlsUrl): VeloraClient {
  return createClient(UlrVeloraService, createGrpcTransport({ baseUrl, nodeOptions: { ca: standIn.caPem } }));
}

/** gRPC-web over HTTP/1.1, as the browser app speaks it. */
export function grpcWebClient(standIn: StandIn): VeloraClient {
  return createClient(UlrVeloraService, createGrpcWebTransport({ baseUrl: standIn.webUrl, httpVersion: '1.1' }));
}

/** A fresh token already signed in as a sample client. */
export function signedInToken(standIn: StandIn, phone = SAMPLE_CLIENT_PHONE): string {
  const token = standIn.state.issueAnonymousToken();
  standIn.state.signIn(token, phone);
  return token;
}

/** The code a call failed with, or `answered` when it did not fail. */
export async function failureCode<A>(call: Promise<unknown>, answered: A): Promise<Code | A> {
  try {
    await call;
    return answered;
  } catch (e) {
    return ConnectError.from(e).code;
  }
}
