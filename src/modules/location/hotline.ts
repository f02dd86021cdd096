/** A hotline number as shown, and the form the dialler takes. */
export class Hotline {
  /** "+7" followed by the digits of `phone`. */
  purePhone = '';

  constructor(readonly phone: string) {
    this._makePurePhone();
  }

  private _makePurePhone(): void {
    this.purePhone = `+7${this.phone.replace(/[^0-9]/g, '')}`;
  }
}
