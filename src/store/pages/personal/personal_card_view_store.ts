import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import {
  ClientCardStatusInfoSchema,
  FeedbackTypeEnum,
  type ClientCardStatusInfo,
  type ClientDataResponse,
  type Feedback,
} from '@/core/models/velorasrv/velorasrv_pb';

export const SOCIAL_CARD_STATUS = 'Социальная';

/** The tickets the card reads: the session's ticket store has this shape. */
export interface CardTickets {
  readonly items: readonly Feedback[];
}

const NO_TICKETS: CardTickets = { items: [] };

/** The session's one client-data answer (UserStore), which every screen that shows it reads. */
export interface ClientDataSource {
  readonly clientDataIfLoaded: ClientDataResponse | undefined;
  /** Reads it again; only the answer changes. */
  refreshClientData(): Promise<void>;
}

// The card screen counts a card-change request as open below 2000 (the ticket list, up to 2000).
const isOpenChangeRequest = (ticket: Feedback) =>
  ticket.MsgType === FeedbackTypeEnum.ftChangeClientCard && (ticket.DateClosed?.Year ?? 0) < 2000;

/** "" and "0" mean that the client has no card. */
export function isCardEmpty(cardId: string): boolean {
  return cardId === '' || cardId === '0';
}

/**
 * Reads the signed-in client's data again for the screen that made it, and
 * derives the loyalty card's status values from it and the tickets. The data
 * is the session's one answer: a change made through any screen shows on all.
 */
export class PersonalCardViewStore {
  /** This screen's read has arrived. */
  isLoaded = false;
  /** The last load failed; `init` tries again. */
  isLoadFailed = false;

  constructor(
    private readonly source: ClientDataSource,
    private readonly reportError: (error: unknown) => void,
    private readonly tickets: CardTickets = NO_TICKETS,
  ) {
    makeObservable(
      this,
      {
        isLoaded: observable,
        isLoadFailed: observable,
        clientDataResponse: computed,
        hasRequestToChangeCard: computed,
        latestTicketWithAnswerForChangeRequest: computed,
        currentClientCardStatus: computed,
        nextClientCardStatus: computed,
        sumForSaveCurrentStatus: computed,
        init: action('_PersonalCardViewStore.init'),
      },
      { name: '_PersonalCardViewStore' },
    );
  }

  /** The session's client data, once this screen has read it. */
  get clientDataResponse(): ClientDataResponse | undefined {
    return this.isLoaded ? this.source.clientDataIfLoaded : undefined;
  }

  /** Resolves with the answer, or with nothing once the failure is marked (and reported). */
  async init(): Promise<ClientDataResponse | undefined> {
    this.isLoadFailed = false;
    try {
      await this.source.refreshClientData();
      const answer = this.source.clientDataIfLoaded;
      runInAction(() => {
        this.isLoaded = answer !== undefined;
      });
      return answer;
    } catch (error) {
      this.reportError(error);
      runInAction(() => {
        this.isLoadFailed = true;
      });
      return undefined;
    }
  }

  get _cardIsEmpty(): boolean {
    return isCardEmpty(this.clientDataResponse?.CardID ?? '');
  }

  get isSocialCard(): boolean {
    return this.clientDataResponse?.CardStatus === SOCIAL_CARD_STATUS;
  }

  /** Some card-change request is still open. */
  get hasRequestToChangeCard(): boolean {
    return this.tickets.items.some(isOpenChangeRequest);
  }

  /**
   * The first open card-change request that an operator answered last; an
   * open request without messages ends the search.
   */
  get latestTicketWithAnswerForChangeRequest(): Feedback | undefined {
    for (const ticket of this.tickets.items) {
      if (!isOpenChangeRequest(ticket)) continue;
      const last = ticket.MsgList[ticket.MsgList.length - 1];
      if (last === undefined) return undefined;
      if (last.Author !== '') return ticket;
    }
    return undefined;
  }

  /** The social card's empty level, the level named by CardStatus, or none when no level has that name. */
  get currentClientCardStatus(): ClientCardStatusInfo | undefined {
    const data = this.clientDataResponse;
    if (data === undefined) return undefined;
    if (this.isSocialCard) return create(ClientCardStatusInfoSchema, {});
    return data.ClientCardStatus.find((level) => level.StatusName === data.CardStatus);
  }

  /** The level one rank up; none at the top (or without a current level). */
  get nextClientCardStatus(): ClientCardStatusInfo | undefined {
    const current = this.currentClientCardStatus;
    if (current === undefined) return undefined;
    return this.clientDataResponse?.ClientCardStatus.find((level) => level.StatusNum === current.StatusNum + 1);
  }

  /** What is still to buy in the period to keep the status; 0 or less when nothing is. */
  get sumForSaveCurrentStatus(): number {
    const current = this.currentClientCardStatus;
    if (current === undefined) return 0;
    return this.sumUpTo(current.StatusNum) - (this.clientDataResponse?.AccumSum ?? 0);
  }

  /** The purchases the next level needs in all; 0 without a next level. */
  get sumForNextStatus(): number {
    const next = this.nextClientCardStatus;
    return next === undefined ? 0 : this.sumUpTo(next.StatusNum);
  }

  get remainToNextStatus(): number {
    return this.sumForNextStatus - (this.clientDataResponse?.AccumSum ?? 0);
  }

  toString(): string {
    const level = (l: ClientCardStatusInfo | undefined) => (l === undefined ? 'none' : `${l.StatusNum} ${l.StatusName}`);
    return [
      `isLoaded: ${this.isLoaded}`,
      `isLoadFailed: ${this.isLoadFailed}`,
      `hasRequestToChangeCard: ${this.hasRequestToChangeCard}`,
      `sumForSaveCurrentStatus: ${this.sumForSaveCurrentStatus}`,
      `nextClientCardStatus: ${level(this.nextClientCardStatus)}`,
      `currentClientCardStatus: ${level(this.currentClientCardStatus)}`,
      `latestTicketWithAnswerForChangeRequest: ${this.latestTicketWithAnswerForChangeRequest?.FeedbackId ?? 'none'}`,
    ].join(',\n');
  }

  private sumUpTo(statusNum: number): number {
    const levels = this.clientDataResponse?.ClientCardStatus ?? [];
    return levels.filter((level) => level.StatusNum <= statusNum).reduce((sum, level) => sum + level.Sum2Status, 0);
  }
}
