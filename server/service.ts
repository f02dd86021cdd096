import { randomUUID } from 'node:crypto';
import { create, type DescMethod, type Message } from '@bufbuild/protobuf';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import type { Handler } from './call';
import type { StandInControls } from './controls';
import { registry } from './registry';
import { sleep } from './sleep';
import type { StandInState } from './state';

/** The header fields every request and response of the service carries. */
interface RequestHeader {
  operationId: string;
  CliToken: string;
  Phone?: unknown;
}
interface ResponseHeader {
  operationId: string;
  operationResult: string;
  CliToken: string;
}

const handlers = registry as unknown as Record<string, Handler<DescMethod> | null | undefined>;

/** Routes of all 33 methods, each through `answer`. */
export function serviceRoutes(state: StandInState, controls: StandInControls): (router: ConnectRouter) => void {
  for (const method of UlrVeloraService.methods) {
    if (handlers[method.name] === undefined) throw new Error(`registry lacks ${method.name}`);
  }
  return (router) => {
    for (const method of UlrVeloraService.methods) {
      const impl = (request: Message, ctx: HandlerContext) => answer(state, controls, method, request, ctx);
      router.rpc(method, impl as never);
    }
  };
}

/**
 * One call, in order: record it, apply an armed stall and failure, find the
 * caller by the client token, check the phone, then answer "still running"
 * when armed, or the handler's payload with operationResult "done".
 */
async function answer(
  state: StandInState,
  controls: StandInControls,
  method: DescMethod,
  message: Message,
  ctx: HandlerContext,
): Promise<Message> {
  const name = method.name;
  const request = message as Message & RequestHeader;
  controls.record({ method: name, message, headers: Object.fromEntries(ctx.requestHeader), at: Date.now() });

  const stallMs = controls.takeStall(name);
  if (stallMs !== undefined) await sleep(stallMs, ctx.signal);
  const failure = controls.takeFailure(name);
  if (failure) throw new ConnectError(failure.message, failure.code);

  // A poll of a long operation may carry nothing but its operationId.
  const pending = request.operationId ? state.operations.get(request.operationId) : undefined;
  const known = pending?.method === name ? pending : undefined;
  const token = request.CliToken || known?.token || '';
  const session = state.session(token);
  if (!session && name !== 'GetClientInfo') {
    throw new ConnectError('unknown client token', Code.Unauthenticated);
  }
  // Outside sign-in, a phone may only be the token's own client's.
  const phone = request.Phone;
  if (session && name !== 'ClientAuth' && typeof phone === 'string' && phone !== '' && phone !== session.phone) {
    throw new ConnectError('the phone does not belong to this client token', Code.PermissionDenied);
  }

  const running = controls.takeRunning(name);
  if (running !== undefined) {
    const operationId = known ? request.operationId : randomUUID();
    // the first call's request is kept: its polls may carry nothing else
    state.operations.set(operationId, { method: name, token, request: known?.request ?? message });
    return create(method.output, { operationId, operationResult: running, CliToken: token } as never);
  }

  const canned = controls.takeCanned(name);
  const handler = handlers[name];
  if (!canned && !handler) throw new ConnectError(`${name} is not served by the stand-in`, Code.Unimplemented);
  const payload =
    canned ?? (await handler!({ request, state, session, client: state.clientOf(token), headers: ctx.requestHeader }));
  const response = create(method.output, payload as never) as Message & ResponseHeader;
  response.operationResult = 'done';
  if (known) {
    response.operationId = request.operationId;
    state.operations.delete(request.operationId);
  }
  if (!response.CliToken) response.CliToken = token;
  return response;
}

