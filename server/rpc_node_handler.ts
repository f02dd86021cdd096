import type http from 'node:http';
import type http2 from 'node:http2';
import { Code, ConnectError, createConnectRouter, type ConnectRouter, type ConnectRouterOptions } from '@connectrpc/connect';
import {
  compressionBrotli,
  compressionGzip,
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
} from '@connectrpc/connect-node';

type NodeRequest = http.IncomingMessage | http2.Http2ServerRequest;
type NodeResponse = http.ServerResponse | http2.Http2ServerResponse;

export interface RpcNodeHandlerOptions extends ConnectRouterOptions {
  routes: (router: ConnectRouter) => void;
}

// Node's codes for a write to a caller that is already gone.
const HANG_UP_CODES = new Set(['ERR_STREAM_DESTROYED', 'ERR_STREAM_WRITE_AFTER_END', 'ERR_HTTP2_INVALID_STREAM', 'ECONNRESET']);

/** Whether a failure, or one of its causes, says the caller hung up. Read by the `code`
 * field alone: Node's errors may come from another realm (a test runner's sandbox), where
 * `instanceof Error` is false and connect's own check takes them for internal errors. */
export function callerHungUp(reason: unknown): boolean {
  const seen = new Set<unknown>();
  for (let at = reason; typeof at === 'object' && at !== null && !seen.has(at); at = (at as { cause?: unknown }).cause) {
    seen.add(at);
    const code = (at as { code?: unknown }).code;
    if (typeof code === 'string' && HANG_UP_CODES.has(code)) return true;
  }
  return false;
}

/** A Node request handler serving the routes, as connect's own adapter does, except that an
 * answer the caller hung up on ends quietly: a client deadline or cancel is an everyday event
 * here, not a fault of the stand-in. */
export function rpcNodeHandler(options: RpcNodeHandlerOptions): (req: NodeRequest, res: NodeResponse) => void {
  const router = createConnectRouter({ acceptCompression: [compressionGzip, compressionBrotli], ...options });
  options.routes(router);
  const paths = new Map(router.handlers.map((handler) => [handler.requestPath, handler]));
  return (req, res) => {
    const handler = paths.get((req.url ?? '').split('?', 1)[0]);
    if (!handler) {
      res.writeHead(404);
      res.end();
      return;
    }
    handler(universalRequestFromNodeRequest(req, res, undefined, undefined))
      .then((answer) => universalResponseToNodeResponse(answer, res))
      .catch((reason: unknown) => {
        if (ConnectError.from(reason).code === Code.Aborted || callerHungUp(reason)) return;
        console.error(`handler for rpc ${handler.method.name} of ${handler.service.typeName} failed`, reason);
      });
  };
}
