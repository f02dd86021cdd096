import { action, makeObservable, observable, when } from 'mobx';

/**
 * Whether the app navigator is built: navigation that comes before it (the
 * message that opened the app) waits for it. A trouble screen takes the
 * navigator away and a new one is built after it.
 */
export class NavigatorReadiness {
  isReady = false;

  constructor() {
    makeObservable(this, { isReady: observable, setReady: action('_NavigatorReadiness.setReady') }, { name: '_NavigatorReadiness' });
  }

  setReady(ready: boolean): void {
    this.isReady = ready;
  }

  whenReady(): Promise<void> {
    return when(() => this.isReady);
  }
}
