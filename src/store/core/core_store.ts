import { ConnectError } from '@connectrpc/connect';
import { action, makeObservable, observable } from 'mobx';

import { GetSiteCitiesReq } from '@/core/services/grpc/location/get_site_cities_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { BaseHive } from '@/core/models/hive/base_hive';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { AppInitController, type AppInitHost } from '@/modules/app/app_init_controller';

/** After a failed probe no new internet check starts for this long. */
export const INTERNET_RECHECK_PAUSE_MS = 5000;

export interface CoreStoreOptions {
  /** The chain's view of the global stores. */
  readonly host: AppInitHost;
  /** What the probe and the chain's requests are built with. */
  readonly requests: WrapperDeps;
  /** AppStore.initAppParams. */
  readonly initAppParams: () => Promise<void>;
  /** Whether a GetParams answer has been applied in this run. */
  readonly isAppParamsLoaded: () => boolean;
  /** Where errors that reach no caller go (the crash reporter). */
  readonly reportError: (error: unknown) => void;
  /** The probe of the internet check; by default the site cities request. */
  readonly probe?: () => Promise<unknown>;
  /** Makes a start-up controller (each with a new BaseHive); tests give their own. */
  readonly createController?: (host: AppInitHost, requests: WrapperDeps) => AppInitController;
}

const defaultController = (host: AppInitHost, requests: WrapperDeps) =>
  new AppInitController(host, requests, new BaseHive());

/** The error of a failed call as the gRPC client library gives it. */
export function isGrpcError(error: unknown): boolean {
  return error instanceof ConnectError;
}

/**
 * App-wide status: initialised, internet available, internet check running,
 * and the selected tabs of the two tab bars. Runs the start-up chain and the
 * internet check. Chain runs never overlap: a caller that comes while one
 * runs shares it.
 */
export class CoreStore {
  bottomMenuCurrentIdx = 0;
  bottomMenuCurrentIdxAdmin = 0;
  /** The start-up controller, made once with the store. */
  readonly controller: AppInitController;
  isInternetCheckInProgress = false;
  /** The chain has completed once; never set back. */
  isAppInited = false;
  isInternetAvailable = true;
  /** The last chain failed for a reason other than the connection; the root offers a retry. */
  isAppInitFailed = false;

  private initAppRun: Promise<boolean> | null = null;
  private chainRun: Promise<boolean> | null = null;

  constructor(private readonly options: CoreStoreOptions) {
    this.controller = this.makeController();
    makeObservable(
      this,
      {
        bottomMenuCurrentIdx: observable,
        bottomMenuCurrentIdxAdmin: observable,
        isInternetCheckInProgress: observable,
        isAppInited: observable,
        isInternetAvailable: observable,
        isAppInitFailed: observable,
        initApp: action('_CoreStore.initApp'),
        checkInternet: action('_CoreStore.checkInternet'),
        setInternetAvailable: action('_CoreStore.setInternetAvailable'),
        setInternetCheckInProgress: action('_CoreStore.setInternetCheckInProgress'),
        setAppInited: action('_CoreStore.setAppInited'),
        setAppInitFailed: action('_CoreStore.setAppInitFailed'),
        setBottomMenuCurrentIdx: action('_CoreStore.setBottomMenuCurrentIdx'),
        setBottomMenuCurrentIdxAdmin: action('_CoreStore.setBottomMenuCurrentIdxAdmin'),
      },
      { name: '_CoreStore' },
    );
  }

  /**
   * Runs the chain (once; later calls only refresh the server parameters and
   * give false), then the server parameters. A call while a run is going on
   * shares that run.
   */
  initApp(): Promise<boolean> {
    DevHelpers.log('INIT APP action in store', LogName.STORE);
    if (this.initAppRun === null) {
      const run = this.runInitApp();
      this.initAppRun = run;
      const clear = () => {
        if (this.initAppRun === run) this.initAppRun = null;
      };
      run.then(clear, clear);
    }
    return this.initAppRun;
  }

  /** True when the probe reached the server; false when it failed or a check was already running. */
  async checkInternet(): Promise<boolean> {
    if (this.isInternetCheckInProgress) return false;
    this.setInternetCheckInProgress(true);
    debugLogger.debug('check internet call');
    if (!this.isAppInited) {
      const done = () => this.setInternetCheckInProgress(false);
      this.initApp().then(done, done);
    }
    try {
      await (this.options.probe ?? (() => new GetSiteCitiesReq(this.options.requests).start()))();
    } catch (error) {
      debugLogger.debug('internet probe failed', error);
      setTimeout(() => this.setInternetCheckInProgress(false), INTERNET_RECHECK_PAUSE_MS);
      this.setInternetAvailable(false);
      return false;
    }
    if (!this.isAppInited) {
      await this.runChain(() => this.makeController());
    } else if (!this.options.isAppParamsLoaded()) {
      // the chain went through but GetParams did not: no version check, no banners yet
      await this.options.initAppParams().catch((error: unknown) => this.noteInitFailure(error));
    }
    this.setInternetCheckInProgress(false);
    this.setInternetAvailable(true);
    return true;
  }

  setInternetAvailable(value: boolean): void {
    this.isInternetAvailable = value;
  }

  setInternetCheckInProgress(value: boolean): void {
    this.isInternetCheckInProgress = value;
  }

  setAppInited(): void {
    this.isAppInited = true;
    this.isAppInitFailed = false;
  }

  setAppInitFailed(value: boolean): void {
    this.isAppInitFailed = value;
  }

  setBottomMenuCurrentIdx(index: number): void {
    this.bottomMenuCurrentIdx = index;
  }

  setBottomMenuCurrentIdxAdmin(index: number): void {
    this.bottomMenuCurrentIdxAdmin = index;
  }

  /**
   * What start-up and the retries do with a failed `initApp`: a failed call
   * marks the internet unavailable (the no-internet screen retries); anything
   * else is reported and, before the first success, shows the start-up
   * failure screen instead of an endless loading frame.
   */
  noteInitFailure(error: unknown): void {
    if (isGrpcError(error)) {
      debugLogger.debug(String(error));
      debugLogger.debug('catched grpc error');
      this.setInternetAvailable(false);
      return;
    }
    this.options.reportError(error);
    if (!this.isAppInited) this.setAppInitFailed(true);
  }

  /** `initApp` with its failure handled as at start-up. */
  async initAppHandled(): Promise<void> {
    try {
      await this.initApp();
    } catch (error) {
      this.noteInitFailure(error);
    }
  }

  /** The retry of the start-up failure screen. */
  async retryInitApp(): Promise<void> {
    this.setAppInitFailed(false);
    await this.initAppHandled();
  }

  /** `checkInternet` for callers that do not wait (the retry button, the request runner). */
  async checkInternetHandled(): Promise<boolean> {
    try {
      return await this.checkInternet();
    } catch (error) {
      this.noteInitFailure(error);
      return false;
    }
  }

  toString(): string {
    return [
      `bottomMenuCurrentIdx: ${this.bottomMenuCurrentIdx}`,
      `bottomMenuCurrentIdxAdmin: ${this.bottomMenuCurrentIdxAdmin}`,
      `isInternetCheckInProgress: ${this.isInternetCheckInProgress}`,
      `isAppInited: ${this.isAppInited}`,
      `isInternetAvailable: ${this.isInternetAvailable}`,
    ].join(',\n');
  }

  private makeController(): AppInitController {
    return (this.options.createController ?? defaultController)(this.options.host, this.options.requests);
  }

  private async runInitApp(): Promise<boolean> {
    if (this.isAppInited) {
      debugLogger.debug('app already inited!!! FIX ME!');
      await this.options.initAppParams();
      return false;
    }
    const result = await this.runChain(() => this.controller);
    await this.options.initAppParams();
    return result;
  }

  /** One chain at a time: a run that starts while another runs waits for that one instead. */
  private runChain(controller: () => AppInitController): Promise<boolean> {
    if (this.chainRun === null) {
      const run = controller().init();
      this.chainRun = run;
      const clear = () => {
        if (this.chainRun === run) this.chainRun = null;
      };
      run.then(clear, clear);
    }
    return this.chainRun;
  }
}
