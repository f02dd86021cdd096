/** The card re-binding screen works on the loyalty-card screen's own store. */
export class ReassignCardArgs<Store = unknown> {
  constructor(readonly store: Store) {}
}
