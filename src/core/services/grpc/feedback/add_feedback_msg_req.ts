import { create } from '@bufbuild/protobuf';

import { FeedbackMsgRequestSchema, FeedbackMsgResponseSchema, FeedbackTypeEnum, type Feedback, type FeedbackMsg, type FeedbackMsgRequest, type FeedbackMsgResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { WrapperContext } from '@/core/services/grpc/wrapper_context';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** What a new ticket takes from the chat's message form. */
export interface NewTicketForm {
  feedbackText: string;
  clientName: string;
  clientEMail: string;
  cityId: number;
  /** The uploaded picture's link; null when the message has none. */
  pictureUrl: string | null;
}

/** What an answer to a ticket takes from the chat's message form. */
export interface TicketAnswerForm {
  feedbackText: string;
  feedbackId: number;
  pictureUrl: string | null;
}

const CARD_CHANGE_TEXT = 'Запрос на привязку карты клиента к телефону.';

/**
 * AddFeedbackMsg: a new support ticket, an answer, closing a ticket or rating
 * a message of the support staff. A builder (or the caller, through
 * `setRequest`) gives the request; `start` only sends it.
 */
export class AddFeedbackMsgReq extends PlainWrapperRequest<FeedbackMsgRequest, FeedbackMsgResponse> {
  /** The re-binding of a loyalty card to this phone, with the card's photo. */
  static makeRequestForCardChange(context: WrapperContext, pictureUrl: string): FeedbackMsgRequest {
    return create(FeedbackMsgRequestSchema, {
      Phone: context.userPhone(),
      FeedbackText: CARD_CHANGE_TEXT,
      ClientName: context.userName(),
      ClientEMail: context.userEmail(),
      IdCity: context.cityId(),
      PictureUrl: pictureUrl,
      MsgType: FeedbackTypeEnum.ftChangeClientCard,
    });
  }

  newTicket(form: NewTicketForm): this {
    return this.setRequest(
      create(FeedbackMsgRequestSchema, {
        Phone: this.deps.context.userPhone(),
        FeedbackText: form.feedbackText,
        ClientName: form.clientName,
        ClientEMail: form.clientEMail,
        IdCity: form.cityId,
        PictureUrl: form.pictureUrl ?? undefined,
      }),
    );
  }

  addAnswer(form: TicketAnswerForm): this {
    return this.setRequest(
      create(FeedbackMsgRequestSchema, {
        Phone: this.deps.context.userPhone(),
        FeedbackText: form.feedbackText,
        FeedbackId: form.feedbackId,
        PictureUrl: form.pictureUrl ?? undefined,
      }),
    );
  }

  closeTicket(ticket: Feedback): this {
    return this.setRequest(
      create(FeedbackMsgRequestSchema, {
        Phone: this.deps.context.userPhone(),
        FeedbackId: ticket.FeedbackId,
        Closed: true,
      }),
    );
  }

  /** mark: 1 to 5 stars. */
  markMessage(ticket: Feedback, message: FeedbackMsg, mark: number): this {
    return this.setRequest(
      create(FeedbackMsgRequestSchema, {
        Phone: this.deps.context.userPhone(),
        FeedbackId: ticket.FeedbackId,
        MessageId: message.MessageId,
        Mark: mark,
      }),
    );
  }

  protected readonly serviceMethod = 'addFeedbackMsg';
  protected readonly lines = { start: 'AddFeedbackMsgReq request start', end: 'AddFeedbackMsgReq request end' };
  protected override readonly requestDebug = FeedbackMsgRequestSchema;
  protected override readonly responseDebug = FeedbackMsgResponseSchema;

  protected buildRequest(): undefined {
    if (this.request === undefined) {
      throw new Error('Для использования этого метода, необходима предварительная инициализация this.request');
    }
    return undefined;
  }
}
