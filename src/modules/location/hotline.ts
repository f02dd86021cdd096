import { purePhone } from '@/helpers/pure_phone';

/** A hotline number as shown, and the form the dialler takes. */
export class Hotline {
  /** "+7" followed by the national number of `phone`. */
  purePhone = '';

  constructor(readonly phone: string) {
    this._makePurePhone();
  }

  private _makePurePhone(): void {
    this.purePhone = purePhone(this.phone);
  }
}
