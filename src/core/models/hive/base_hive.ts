/**
 * The once-per-process start of the records on the phone. The box store itself
 * is initialised and given its adapters by the entry point; the start-up chain
 * runs `init` only while `isStarted` is false.
 */
export class BaseHive {
  private static started = false;

  static get isStarted(): boolean {
    return BaseHive.started;
  }

  async init(): Promise<void> {
    BaseHive.started = true;
  }
}
