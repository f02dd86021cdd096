import { create } from '@bufbuild/protobuf';

import { NotifyRequestSchema, type NotifyRequest } from '@/core/models/velorasrv/velorasrv_pb';

/** ManageNotification that marks `ids` read for the client (an empty list still goes out). */
export function readMarkRequest(phone: string | null | undefined, ids: readonly string[]): NotifyRequest {
  return create(NotifyRequestSchema, {
    ...(phone !== null && phone !== undefined && phone.length > 0 ? { Phone: phone } : {}),
    NotifyReadList: [...ids],
  });
}
