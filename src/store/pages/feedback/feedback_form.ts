import { action, makeObservable, observable, observableRef } from 'mobx';

import type { PickedImage } from '@/core/platform/image_picker/image_picker_port';
import type { NewTicketForm, TicketAnswerForm } from '@/core/services/grpc/feedback/add_feedback_msg_req';

export const TEXT_REQUIRED = 'Укажите текст обращения';

/** The message being written in a ticket's chat. */
export class FeedbackForm implements NewTicketForm, TicketAnswerForm {
  /** The text as last saved from the field; what is sent. */
  feedbackText = '';
  /** The picked picture until it is uploaded. */
  file: PickedImage | null = null;
  /** The uploaded picture's link until its message is sent. */
  pictureUrl: string | null = null;
  /** What the field holds (the field's controller). */
  inputText = '';
  /** The field's check on sending; null when it passed. */
  textError: string | null = null;
  feedbackId: number;
  readonly clientName: string;
  readonly clientEMail: string;
  readonly cityId: number;

  constructor({ feedbackId, clientName, clientEMail, cityId }: { feedbackId: number; clientName: string; clientEMail: string; cityId: number }) {
    this.feedbackId = feedbackId;
    this.clientName = clientName;
    this.clientEMail = clientEMail;
    this.cityId = cityId;
    makeObservable(this, {
      file: observableRef,
      inputText: observable,
      textError: observable,
      setInputText: action,
      validate: action,
      save: action,
    });
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  /** An empty text is refused; spaces pass, as typed. */
  validate(): boolean {
    this.textError = this.inputText === '' ? TEXT_REQUIRED : null;
    return this.textError === null;
  }

  save(): void {
    this.feedbackText = this.inputText;
  }
}
