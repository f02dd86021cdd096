/*
 * Turns the `nodeId` a caller sets into the message for the catalogue call. The field is read when
 * the message is built, so it has to be set before then.
 */
import { create } from '@bufbuild/protobuf';

import { CatalogInfoRequestSchema, type CatalogInfoRequest, type CatalogInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

import { toFixed32 } from '@/core/grpc/protocol_numbers';

/** A node of the catalogue tree (the whole tree when no node is given). */
export class CatalogNodesReq extends PlainWrapperRequest<CatalogInfoRequest, CatalogInfoResponse> {
  nodeId: number | undefined = undefined;

  protected readonly serviceMethod = 'getCatalog_Nodes';
  protected readonly lines = { start: 'CatalogInfoResponse request start' };

  protected buildRequest(): CatalogInfoRequest {
    // Just undefined counts as no node: a `nodeId` of 0 still goes through `toFixed32`.
    return create(CatalogInfoRequestSchema, {
      IdCatalog: this.nodeId === undefined ? undefined : toFixed32(this.nodeId),
    });
  }
}
