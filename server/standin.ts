import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo, Server, Socket } from 'node:net';
import { clone } from '@bufbuild/protobuf';
import { cors } from '@connectrpc/connect';
import { ParamsResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { adminHandler, isLoopback } from './admin';
import { StandInControls } from './controls';
import { GEOCODER_PATH, StandInGeocoder } from './geocoder';
import { PUSH_STREAM_PATH, PushHub } from './push_stream';
import { rpcNodeHandler } from './rpc_node_handler';
import { defaultSeed, type SeedData } from './data/sample_data';
import { serviceRoutes } from './service';
import { speechRoutes, StandInSpeech } from './speech';
import { StandInState } from './state';
import { makeTestCertificates } from './tls';

export interface StandInOptions {
  /** Loopback addresses to listen on; the first one names the URLs. Default ['127.0.0.1']. */
  hosts?: string[];
  /** gRPC over HTTP/2 with TLS; 0 picks a free port (the default). */
  tlsPort?: number;
  /** gRPC-web over HTTP/1.1 with CORS, and the /__admin/ controls; 0 picks a free port (the default). */
  webPort?: number;
  /** Also a plain-text HTTP/2 listener (h2c) for gRPC. */
  h2c?: boolean;
  /** Replaces parts of the sample data. */
  seed?: Partial<SeedData>;
}

export interface StandIn {
  /** "https://127.0.0.1:PORT" for the first host. */
  tlsUrl: string;
  tlsUrlFor(host: string): string;
  /** "http://127.0.0.1:PORT": gRPC-web and /__admin/. */
  webUrl: string;
  h2cUrl?: string;
  /** The certificate authority made for this run, PEM. */
  caPem: string;
  controls: StandInControls;
  state: StandInState;
  /** The push messages' event stream (GET /__push/stream on the web listener). */
  push: PushHub;
  /** The speech-to-text service on the TLS listener: its token, script, controls and calls. */
  speech: StandInSpeech;
  /** The address geocoder of the browser build (/__geocoder/ on the web listener). */
  geocoder: StandInGeocoder;
  close(): Promise<void>;
}

/** GetParams hands out the run's speech token unless the seed brings one. */
function withSpeechToken(seed: Partial<SeedData> | undefined, token: string): Partial<SeedData> {
  const params = clone(ParamsResponseSchema, seed?.params ?? defaultSeed().params);
  if (params.YCIAMToken === '') params.YCIAMToken = token;
  return { ...seed, params };
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': [...cors.allowedMethods, 'OPTIONS'].join(', '),
  'access-control-allow-headers': cors.allowedHeaders.join(', '),
  'access-control-expose-headers': cors.exposedHeaders.join(', '),
  'access-control-max-age': '7200',
};

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Listens; with port 0 the system picks one. Resolves with the port in use. */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Keeps the sockets of a server so that close() need not wait for idle clients. */
function trackSockets(server: Server, sockets: Set<Socket>): void {
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
  });
}

function checkHosts(hosts: string[]): void {
  if (hosts.length === 0) throw new Error('the stand-in needs at least one host');
  for (const host of hosts) {
    if (host !== 'localhost' && !isLoopback(host)) throw new Error(`the stand-in listens on loopback addresses only, not ${host}`);
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const hosts = options.hosts ?? ['127.0.0.1'];
  checkHosts(hosts);
  const certificates = makeTestCertificates();
  const speech = new StandInSpeech();
  const state = new StandInState(withSpeechToken(options.seed, speech.token));
  const geocoder = new StandInGeocoder();
  const controls = new StandInControls(() => {
    state.reset();
    speech.reset();
    geocoder.reset();
  });
  const shutdown = new AbortController();
  const routes = serviceRoutes(state, controls);
  // the speech call is bidirectional: gRPC-web cannot carry it
  const grpcRoutes = (router: Parameters<typeof routes>[0]) => {
    routes(router);
    speechRoutes(state, speech)(router);
  };
  const grpcHandler = rpcNodeHandler({ routes: grpcRoutes, grpc: true, grpcWeb: true, connect: false, shutdownSignal: shutdown.signal });
  const webHandler = rpcNodeHandler({ routes, grpc: false, grpcWeb: true, connect: false, shutdownSignal: shutdown.signal });
  const push = new PushHub(state, CORS_HEADERS, isLoopback);
  const admin = adminHandler(state, controls, push, speech);

  const onWebRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    if ((req.url ?? '').startsWith('/__admin/')) {
      void admin(req, res);
      return;
    }
    if ((req.url ?? '').startsWith(GEOCODER_PATH)) {
      geocoder.handle(req, res, CORS_HEADERS, isLoopback);
      return;
    }
    if ((req.url ?? '').split('?')[0] === PUSH_STREAM_PATH) {
      push.handle(req, res);
      return;
    }
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    webHandler(req, res);
  };

  const servers: Server[] = [];
  const sockets = new Set<Socket>();
  const make = <S extends Server>(server: S): S => {
    trackSockets(server, sockets);
    servers.push(server);
    return server;
  };

  const close = async () => {
    shutdown.abort();
    const closing = servers.map(closeServer);
    for (const socket of sockets) socket.destroy();
    await Promise.all(closing);
  };

  try {
    // The first host picks the ports; the others listen on the same ones.
    let tlsPort = options.tlsPort ?? 0;
    let webPort = options.webPort ?? 0;
    let h2cPort = 0;
    for (const host of hosts) {
      const tls = make(http2.createSecureServer({ key: certificates.keyPem, cert: certificates.certPem, allowHTTP1: true }, grpcHandler));
      tlsPort = await listen(tls, tlsPort, host);
      const web = make(http.createServer(onWebRequest));
      webPort = await listen(web, webPort, host);
      if (options.h2c) {
        const h2c = make(http2.createServer(grpcHandler));
        h2cPort = await listen(h2c, h2cPort, host);
      }
    }
    const first = urlHost(hosts[0]);
    return {
      tlsUrl: `https://${first}:${tlsPort}`,
      tlsUrlFor: (host) => {
        if (!hosts.includes(host)) throw new Error(`the stand-in does not listen on ${host}`);
        return `https://${urlHost(host)}:${tlsPort}`;
      },
      webUrl: `http://${first}:${webPort}`,
      h2cUrl: options.h2c ? `http://${first}:${h2cPort}` : undefined,
      caPem: certificates.caPem,
      controls,
      geocoder,
      state,
      push,
      speech,
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
