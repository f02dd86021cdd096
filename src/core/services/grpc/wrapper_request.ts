import type { Message } from '@bufbuild/protobuf';

import { GrpcRequest, type RequestHeader, type ResponseHeader } from '@/core/grpc/grpc_request';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** A request wrapper: the runner, plus the stores' values the wrapper reads (`deps.context`). */
export abstract class WrapperRequest<
  Req extends Message & RequestHeader,
  Resp extends Message & ResponseHeader,
> extends GrpcRequest<Req, Resp> {
  constructor(protected readonly deps: WrapperDeps) {
    super(deps);
  }
}
