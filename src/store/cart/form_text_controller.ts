import { action, makeObservable, observable } from 'mobx';

/** A field's text that the app can also set from outside the field. */
export class FormTextController {
  text = '';

  constructor(name: string) {
    makeObservable(this, { text: observable, setText: action(`_${name}.setText`) }, { name });
  }

  setText = (text: string): void => {
    this.text = text;
  };
}
