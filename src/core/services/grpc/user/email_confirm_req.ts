/*
 * Sends the `emailConfirm` call for the client's phone in two ways that differ only in the
 * `ConfirmID`. Both public methods go through `confirm`, which builds the request, runs it and
 * returns the response.
 */
import { create } from '@bufbuild/protobuf';

import {
  EmailConfirmRequestSchema,
  EmptyResponseSchema,
  type EmailConfirmRequest,
  type EmptyResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** ConfirmID that asks the server to mail a confirmation link to the client. */
const SEND_CONFIRMATION = 'confirm';

/** EmailConfirm: asks for a confirmation message, or confirms with the link's guid. */
export class EmailConfirmReq extends WrapperRequest<EmailConfirmRequest, EmptyResponse> {
  start(): Promise<EmptyResponse> {
    return this.confirm(SEND_CONFIRMATION, 'EmailConfirmReq request end');
  }

  /**
   * The code is sent unchanged, so the word "confirm" passed here would ask for a mail just as
   * `start` does.
   */
  confirmHandler(code: string): Promise<EmptyResponse> {
    return this.confirm(code, 'confirm handler run');
  }

  /**
   * `endLine` tells the two uses apart in the log, since their start line is the same.
   */
  private async confirm(confirmId: string, endLine: string): Promise<EmptyResponse> {
    DevHelpers.log('EmailConfirmReq request start', LogName.GRPC);
    this.setRequest(
      create(EmailConfirmRequestSchema, {
        Phone: this.deps.context.userPhone(),
        ConfirmID: confirmId,
      }),
    );
    debugMessage(EmailConfirmRequestSchema, this.request);
    this.setRequestMethod('emailConfirm');
    await this.run();
    // Throws when the run left no response, so the end line is logged only after an answer.
    const response = responseOf(this.response);
    DevHelpers.log(endLine, LogName.GRPC);
    debugMessage(EmptyResponseSchema, response);
    return response;
  }
}
