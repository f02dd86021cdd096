/** The e-mail confirmation of a link's "guid". */
export class ConfirmEmailArgs {
  constructor(readonly guid: string) {}
}
