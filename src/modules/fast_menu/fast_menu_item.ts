/** One shortcut of the home screen's quick-launch row. */
export class FastMenuItem {
  isActive = false;

  constructor(
    /** Identity of the shortcut; also its picture name and action selector. */
    public key: string,
    public title: string,
    /** The route a tap opens; "" for the two action items. */
    public route: string,
  ) {}
}
