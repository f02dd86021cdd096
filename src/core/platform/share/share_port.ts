/** What the system share sheet is given. */
export interface ShareContent {
  readonly text: string;
  /** The subject line where the target has one (mail). */
  readonly subject?: string;
}

/** The platform's share sheet. A platform without one keeps the request; it never fails the caller. */
export interface Share {
  share(content: ShareContent): Promise<void>;
}
