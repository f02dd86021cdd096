import { create } from '@bufbuild/protobuf';

import {
  CatalogInfoRequestSchema,
  type CatalogInfoRequest,
  type CatalogInfoResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { toFixed32 } from '@/core/grpc/protocol_numbers';

/** A node of the catalogue tree (the whole tree when no node is given). */
export class CatalogNodesReq extends WrapperRequest<CatalogInfoRequest, CatalogInfoResponse> {
  nodeId: number | undefined = undefined;

  async start(): Promise<CatalogInfoResponse> {
    DevHelpers.log('CatalogInfoResponse request start', LogName.GRPC);
    this.setRequest(
      create(CatalogInfoRequestSchema, {
        IdCatalog: this.nodeId === undefined ? undefined : toFixed32(this.nodeId),
      }),
    );
    await this.setRequestMethod('getCatalog_Nodes').run();
    return responseOf(this.response);
  }
}
