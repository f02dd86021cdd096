import type { GrpcRuntime } from '@/core/grpc/grpc_runtime';
import type { WrapperContext } from '@/core/services/grpc/wrapper_context';

/**
 * What a request wrapper is built with: the runner's runtime and the stores'
 * values it reads. Stores hold one (`requests`) and pass it to each wrapper:
 * `new CartReq(this.requests)`.
 */
export interface WrapperDeps extends GrpcRuntime {
  readonly context: WrapperContext;
}
