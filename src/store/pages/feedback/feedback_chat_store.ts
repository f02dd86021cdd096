/*
 * Holds one ticket's chat as observable state and runs the calls that change it. `init` comes
 * first: it builds the form that picking a picture and sending rely on, and copies in the ticket's
 * messages. A send goes through the form's check, the picture upload, the message call and a
 * reload of the session's ticket list, and then adds the sent message to the chat locally. Failed
 * uploads, sends and closings end in one shared report and toast, while a failed list reload is
 * only reported.
 */
import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { GrpcUtil } from '@/core/grpc/grpc_util';
import {
  FeedbackMsgSchema,
  FeedbackSchema,
  type Feedback,
  type FeedbackMsg,
  type FeedbackMsgResponse,
  type UploadResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { PickedImage } from '@/core/platform/image_picker/image_picker_port';
import { AddFeedbackMsgReq } from '@/core/services/grpc/feedback/add_feedback_msg_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';
import { FeedbackForm } from '@/store/pages/feedback/feedback_form';
import type { FeedbackSession } from '@/store/pages/feedback/feedback_session';
import { uploadPicture } from '@/store/pages/personal/upload_picture';

export const UPLOADING_PICTURE = 'Загрузка изображения';
export const SENDING_MESSAGE = 'Отправка сообщения';

/** One ticket's chat: its messages, closing it, and the message being written. */
export class FeedbackChatStore {
  /**
   * Picks between a new ticket and an answer in `sendAnswer`; turns false after the first message
   * of a new ticket is sent.
   */
  isNew = false;
  /**
   * Set once the server took the closing, because the `feedback` object itself is not updated
   * here.
   */
  _isClosed = false;
  isReady = false;
  /**
   * True while a picture is picked but not yet uploaded; it changes together with `form.file`.
   */
  isImagesLoaded = false;
  /** A send runs: further taps are ignored. */
  isSending = false;
  /**
   * Shallow: adding a message is observed, changes inside a message are not.
   */
  readonly messages: FeedbackMsg[] = [];
  /** The ticket given to `init`. */
  feedback: Feedback = create(FeedbackSchema);
  /**
   * Undefined until `init`, and not observable itself; `isReady` tells observers that it is there.
   */
  form!: FeedbackForm;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly session: FeedbackSession,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable(
      this,
      {
        isNew: observable,
        _isClosed: observable,
        isReady: observable,
        isImagesLoaded: observable,
        isSending: observable,
        messages: observableShallow,
        feedback: observableRef,
        isClosed: computed,
        init: action('_FeedbackChatStore.init'),
        closeTicket: action('_FeedbackChatStore.closeTicket'),
        sendAnswer: action('_FeedbackChatStore.sendAnswer'),
        uploadFileToServer: action('_FeedbackChatStore.uploadFileToServer'),
        setPicture: action('_FeedbackChatStore.setPicture'),
        deleteImage: action('_FeedbackChatStore.deleteImage'),
      },
      { name: '_FeedbackChatStore' },
    );
  }

  get isClosed(): boolean {
    return this._isClosed || FeedbackUtil.isClosedTicket(this.feedback);
  }

  /**
   * Meant for one call per store: the messages are appended to the list, so a second call would
   * show them twice.
   */
  init(feedback: Feedback, isNew: boolean): void {
    this.form = new FeedbackForm({
      feedbackId: feedback.FeedbackId,
      clientName: this.session.name ?? '',
      clientEMail: this.session.email ?? '',
      cityId: this.session.userLocationStore.cityId,
    });
    this.isNew = isNew;
    this.feedback = feedback;
    this.messages.push(...feedback.MsgList);
    this.isReady = true;
  }

  /** Closes the ticket; a failure leaves it open, with the toast. */
  async closeTicket(feedback: Feedback): Promise<void> {
    try {
      await new AddFeedbackMsgReq(this.requests).closeTicket(feedback).start();
    } catch (error) {
      this.failed(error);
      return;
    }
    // Not awaited, so the ticket shows as closed without waiting for the list; `refreshTickets`
    // handles its own failure.
    void this.refreshTickets();
    runInAction(() => (this._isClosed = true));
  }

  setPicture(image: PickedImage): void {
    this.isImagesLoaded = true;
    this.form.file = image;
  }

  deleteImage(): void {
    this.isImagesLoaded = false;
    this.form.file = null;
  }

  uploadFileToServer(file: PickedImage): Promise<UploadResponse> {
    return uploadPicture(this.requests, file);
  }

  /**
   * Uploads the picked picture, then sends the text as a new ticket or an
   * answer; resolves true once sent. An empty text, a send already running or
   * a failure (toasted; the text and the picture stay for another try) give
   * false. Each overlay goes however its step ends.
   */
  async sendAnswer(): Promise<boolean> {
    const form = this.form;
    // `isSending` is tested first, so a tap during a send does not touch the field's error either.
    if (this.isSending || !form.validate()) return false;
    this.isSending = true;
    try {
      const file = form.file;
      if (file !== null) {
        UiHelpers.showBusy(UPLOADING_PICTURE);
        try {
          const upload = await this.uploadFileToServer(file);
          // From here the link stands in for the file: if the message call then fails, the next
          // try skips the upload and sends the same link.
          runInAction(() => {
            form.pictureUrl = upload.FileLink;
            this.isImagesLoaded = false;
            form.file = null;
          });
        } finally {
          UiHelpers.dismissBusy();
        }
      }
      // Copies the field into `feedbackText`, which survives the clearing of the field below and
      // is used again for the local message.
      form.save();
      UiHelpers.showBusy(SENDING_MESSAGE);
      let answer: FeedbackMsgResponse;
      try {
        const req = new AddFeedbackMsgReq(this.requests);
        answer = await (this.isNew ? req.newTicket(form) : req.addAnswer(form)).start();
        form.setInputText('');
        await this.refreshTickets();
        // Later messages are answers to the ticket just made, so the form takes the number the
        // server gave it.
        runInAction(() => {
          if (this.isNew) {
            this.isNew = false;
            form.feedbackId = answer.FeedbackId;
          }
        });
      } finally {
        UiHelpers.dismissBusy();
      }
      // The list reload does not fill `messages`, so the sent one is built here from the answer's
      // id and the form.
      runInAction(() => {
        this.messages.push(
          create(FeedbackMsgSchema, {
            MessageId: answer.MessageId,
            DateCreate: GrpcUtil.now(this.requests.context.currentUserRegion()),
            Author: '',
            MessageText: form.feedbackText,
            PictureUrl: form.pictureUrl ?? '',
          }),
        );
        // Dropped only after its message is sent, so the next message does not carry the same
        // picture.
        form.pictureUrl = null;
      });
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  // The message stands once sent: a failed reload of the list is only reported.
  private refreshTickets(): Promise<void> {
    return this.session.feedbackStore.refresh().catch((error: unknown) => this.reportError(error));
  }

  private failed(error: unknown): void {
    this.reportError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
  }
}
