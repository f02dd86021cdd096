import type { Message } from '@bufbuild/protobuf';
import type { GenMessage } from '@bufbuild/protobuf/codegenv2';

import type { RequestHeader, ResponseHeader, VeloraMethod } from '@/core/grpc/grpc_request';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The lines a call writes: before it is sent and after its answer; none where a text is absent. */
export interface CallLines {
  readonly start?: string;
  readonly end?: string;
  /** The channel of both lines; GRPC unless set. */
  readonly name?: LogName;
}

/**
 * A wrapper whose call is the same every time: build the request, send it by
 * one method, hand back the answer, between two log lines. A wrapper says
 * only what differs: the method, the lines and the request.
 */
export abstract class PlainWrapperRequest<
  Req extends Message & RequestHeader,
  Resp extends Message & ResponseHeader,
> extends WrapperRequest<Req, Resp> {
  protected abstract readonly serviceMethod: VeloraMethod;
  protected abstract readonly lines: CallLines;

  /**
   * The request to send, which then gets the common header. Undefined sends
   * the one the caller set as it stands; a wrapper that needs one throws here.
   */
  protected abstract buildRequest(): Req | undefined;

  /** Written as a debug line before the request is sent; none unless set. */
  protected readonly requestDebug?: GenMessage<Req>;
  /** Written as a debug line after the end line; none unless set. */
  protected readonly responseDebug?: GenMessage<Resp>;

  /** Work on the answer before the end line. */
  protected onAnswer(_response: Resp): void {}

  async start(): Promise<Resp> {
    const logName = this.lines.name ?? LogName.GRPC;
    if (this.lines.start !== undefined) DevHelpers.log(this.lines.start, logName);
    const request = this.buildRequest();
    if (request !== undefined) this.setRequest(request);
    if (this.requestDebug !== undefined) debugMessage(this.requestDebug, this.request);
    await this.setRequestMethod(this.serviceMethod).run();
    const response = responseOf(this.response);
    this.onAnswer(response);
    if (this.lines.end !== undefined) DevHelpers.log(this.lines.end, logName);
    if (this.responseDebug !== undefined) debugMessage(this.responseDebug, response);
    return response;
  }
}
