/** What the ticket screens take from the session. */
export interface FeedbackSession {
  readonly name: string | null;
  readonly email: string | null;
  readonly feedbackStore: { refresh(): Promise<void> };
  readonly userLocationStore: { readonly cityId: number };
}
