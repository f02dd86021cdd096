import { action, makeObservable, observable } from 'mobx';

/** The text shown in the search field; the field, the scanner, history rows and voice search write it. */
export class SearchTextController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action('_SearchTextController.setText') }, { name: '_SearchTextController' });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.setText('');
  }
}
