import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ClientEditRequestSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { PickedImage } from '@/core/platform/image_picker/image_picker_port';
import { AddFeedbackMsgReq } from '@/core/services/grpc/feedback/add_feedback_msg_req';
import { ClientInfoEditReq } from '@/core/services/grpc/user/client_info_edit_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { uploadPicture } from '@/store/pages/personal/upload_picture';

/** What the re-binding needs of the session. */
export interface ReassignSession {
  updateClientInfoData(): Promise<void>;
  readonly feedbackStore: { refresh(): Promise<void> };
}

/**
 * Binds a plastic card to the phone: the client's name first, then a photo of
 * the card, uploaded and sent as a card-change ticket.
 */
export class ReassignCardViewStore {
  clientName = '';
  photoFile: PickedImage | undefined = undefined;
  requestInProgress = false;
  requestSentSuccessfully = false;
  isImmediateCardRecognition = false;
  /** The uploaded photo's link. */
  photoLink: string | undefined = undefined;
  private cardStore: PersonalCardViewStore | undefined;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly session: ReassignSession,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable<ReassignCardViewStore, 'finishRequest'>(
      this,
      {
        clientName: observable,
        photoFile: observableRef,
        requestInProgress: observable,
        requestSentSuccessfully: observable,
        isImmediateCardRecognition: observable,
        init: action('_ReassignCardViewStore.init'),
        inputController: action('_ReassignCardViewStore.inputController'),
        setPhoto: action('_ReassignCardViewStore.setPhoto'),
        assignNewUserName: action('_ReassignCardViewStore.assignNewUserName'),
        sendChangeCardRequest: action('_ReassignCardViewStore.sendChangeCardRequest'),
        finishRequest: action('_ReassignCardViewStore.finishRequest'),
      },
      { name: '_ReassignCardViewStore' },
    );
  }

  init(cardStore: PersonalCardViewStore): void {
    this.cardStore = cardStore;
  }

  inputController(text: string): void {
    this.clientName = text;
  }

  setPhoto(photo: PickedImage): void {
    this.photoFile = photo;
  }

  /** Saves the typed name; the profile refresh that follows moves the screen on. The buttons come back however it ends. */
  async assignNewUserName(): Promise<void> {
    this.requestInProgress = true;
    try {
      const req = new ClientInfoEditReq(this.requests);
      req.setRequest(create(ClientEditRequestSchema, { Phone: this.requests.context.userPhone(), ClientName: this.clientName }));
      await req.start();
      this.session.updateClientInfoData().catch((error: unknown) => this.failed(error));
    } catch (error) {
      this.failed(error);
    } finally {
      this.finishRequest();
    }
  }

  /**
   * Uploads the photo and sends the card-change ticket. An immediate binding
   * reloads the card and the tickets first. A failure leaves the photo for
   * another try.
   */
  async sendChangeCardRequest(): Promise<void> {
    const photo = this.photoFile;
    if (this.requestInProgress || photo === undefined) return;
    this.requestInProgress = true;
    try {
      const upload = await uploadPicture(this.requests, photo);
      this.photoLink = upload.FileLink;
      const req = new AddFeedbackMsgReq(this.requests);
      req.setRequest(AddFeedbackMsgReq.makeRequestForCardChange(this.requests.context, upload.FileLink));
      const answer = await req.start();
      if (answer.Done === 1) {
        await this.cardStore?.init();
        await this.refreshTickets();
        runInAction(() => (this.isImmediateCardRecognition = true));
      }
      runInAction(() => (this.requestSentSuccessfully = true));
      await this.refreshTickets();
    } catch (error) {
      this.failed(error);
    } finally {
      this.finishRequest();
    }
  }

  toString(): string {
    return [
      `isImmediateCardRecognition: ${this.isImmediateCardRecognition}`,
      `clientName: ${this.clientName}`,
      `photoFile: ${this.photoFile?.fileName ?? 'none'}`,
      `requestSentSuccessfully: ${this.requestSentSuccessfully}`,
      `requestInProgress: ${this.requestInProgress}`,
    ].join(',\n');
  }

  private finishRequest(): void {
    this.requestInProgress = false;
  }

  // The request stands once sent: a failed reload of the tickets is only reported.
  private async refreshTickets(): Promise<void> {
    try {
      await this.session.feedbackStore.refresh();
    } catch (error) {
      this.reportError(error);
    }
  }

  private failed(error: unknown): void {
    this.reportError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
  }
}
