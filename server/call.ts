import type { DescMethod, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import type { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import type { SampleClient } from './data/sample_data';
import type { Session, StandInState } from './state';

/** What a method handler is given for one call. */
export interface Call<Req> {
  request: Req;
  state: StandInState;
  /**
   * The caller's session, found by the header's client token. Always present
   * except for GetClientInfo, which issues a token when the caller has none.
   */
  session?: Session;
  /** The signed-in client of the session; absent for an anonymous token. */
  client?: SampleClient;
  /** HTTP request headers. */
  headers: Headers;
}

/** A handler answers the payload; the service fills the response header. */
export type Handler<M extends DescMethod> = (
  call: Call<MessageShape<M['input']>>,
) => MessageInitShape<M['output']> | Promise<MessageInitShape<M['output']>>;

type ServiceMethods = typeof UlrVeloraService.method;

/** Handler of one method, by the generated client's method name ("getSite_Cities"). */
export type HandlerOf<K extends keyof ServiceMethods> = Handler<ServiceMethods[K]>;
