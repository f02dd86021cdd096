import { toBinary, type DescMessage, type Message } from '@bufbuild/protobuf';
import { ConnectError, createClient, type Client } from '@connectrpc/connect';

import { settings } from '@/core/config/settings';
import { GrpcEncodeError, GrpcHeaderError, GrpcPollTimeoutError } from '@/core/grpc/grpc_request_errors';
import type { GrpcRuntime } from '@/core/grpc/grpc_runtime';
import { zeroUnknownEnums } from '@/core/grpc/zero_unknown_enums';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel';
import type { TransportFailure } from '@/core/platform/grpc_channel/transport_failure';
import { debugLogger } from '@/logger/debug_logger';

export type VeloraClient = Client<typeof UlrVeloraService>;
export type VeloraMethod = keyof VeloraClient;

/** The common header of every request message. */
export interface RequestHeader {
  operationId: string;
  SessionID: string;
  CliToken: string;
  ProgramAndDevice: string;
}

/** The common header of every response message. */
export interface ResponseHeader {
  operationId: string;
  operationResult: string;
}

const ERROR_LIMIT = 3;
const DEFAULT_POLL_INTERVAL_MS = 70;
const INTERNET_CHECK_DELAY_MS = 500;
const OPERATION_DONE = 'done';

type SendRequest<Req, Resp> = (request: Req) => Promise<Resp>;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The base of every request wrapper: the header, the channel, the retries
 * and the polling of long operations. A wrapper object serves one call; the
 * runtime it is built with is shared by every call of the app.
 */
export abstract class GrpcRequest<Req extends Message & RequestHeader, Resp extends Message & ResponseHeader> {
  channel: GrpcChannel;
  client: VeloraClient;
  request?: Req;
  response?: Resp;
  private method?: VeloraMethod;
  private sendRequest?: SendRequest<Req, Resp>;

  constructor(protected readonly runtime: GrpcRuntime) {
    this.channel = runtime.channels(this.currentServiceUrl());
    this.client = createClient(UlrVeloraService, this.channel.transport);
  }

  /** ClientInfoReq obtains the token, so it is sent without one. */
  get skipCliToken(): boolean {
    return false;
  }

  /** Pause between two polls of a long operation; undefined means 70 ms. */
  get definedInterval(): number | undefined {
    return undefined;
  }

  /** The message polled instead of `request` while a long operation runs. */
  get pollRequest(): Req | undefined {
    return undefined;
  }

  /**
   * A request that must not reach the server twice (an order): after a
   * failure it is sent again only when it provably never left the phone.
   */
  get resendOnlyIfNotSent(): boolean {
    return false;
  }

  setRequest(request: Req): this {
    this.request = request;
    this.setMainFields();
    return this;
  }

  setMainFields(): void {
    const request = this.requireRequest();
    const env = this.runtime.environment;
    if (!this.skipCliToken) {
      const token = env.cliToken();
      if (!token) {
        throw new GrpcHeaderError(`${this.constructor.name}: no client token is known, the request is not sent`);
      }
      request.CliToken = token;
    }
    request.SessionID = env.sessionId();
    const program = env.platform() === 'ios' ? 'prg=ios' : 'prg=android';
    request.ProgramAndDevice = `${program};ver="${env.appVersion()}"`;
  }

  /** By name, so that a new client after a channel switch is bound the same way. */
  setRequestMethod(method: VeloraMethod): this {
    this.method = method;
    this.bindMethod();
    return this;
  }

  updateReqObject(edit: () => void): this {
    edit();
    return this;
  }

  async run(): Promise<this> {
    try {
      const first = await this.sendWithRetries();
      const last = first.operationResult === OPERATION_DONE ? first : await this._repeatReqUntilDone(first);
      zeroUnknownEnums(UlrVeloraService.method[this.method!].output, last);
      this.response = last;
      return this;
    } finally {
      await this.channel.close();
    }
  }

  private currentServiceUrl(): string {
    return this.runtime.state.useReserveHost ? settings().reserveServiceUrl : settings().serviceUrl;
  }

  private bindMethod(): void {
    if (this.method === undefined) return;
    const method = this.client[this.method] as unknown as SendRequest<Req, Resp>;
    this.sendRequest = (request) => method(request);
  }

  private requireRequest(): Req {
    if (this.request === undefined) {
      throw new Error(`${this.constructor.name}: the request is not set`);
    }
    return this.request;
  }

  private send(request: Req): Promise<Resp> {
    if (this.sendRequest === undefined || this.method === undefined) {
      return Promise.reject(new Error(`${this.constructor.name}: the request method is not set`));
    }
    const input: DescMessage = UlrVeloraService.method[this.method].input;
    if (request.$typeName !== input.typeName) {
      return Promise.reject(
        new Error(`${this.constructor.name}: ${this.method} takes ${input.typeName}, not ${request.$typeName}`),
      );
    }
    // The transport would report a bad number as a transport error, counted
    // and retried until the app shows itself offline.
    try {
      toBinary(input, request);
    } catch (error) {
      return Promise.reject(new GrpcEncodeError(this.constructor.name, error));
    }
    return this.sendRequest(request);
  }

  private async internetPreCheck(): Promise<void> {
    const env = this.runtime.environment;
    if (env.isInternetAvailable() || env.isInternetCheckInProgress()) return;
    try {
      await env.checkInternet();
    } catch (error) {
      // The request is sent whatever the check concluded.
      debugLogger.debug('internet check failed', error);
    }
  }

  /** Sends `request`, switching address and retrying as the errors ask; resets the counter on an answer. */
  private async sendWithRetries(): Promise<Resp> {
    const state = this.runtime.state;
    for (;;) {
      await this.internetPreCheck();
      const request = this.requireRequest();
      try {
        const answer = await this.send(request);
        state.globalErrorsCounter = 0;
        return answer;
      } catch (error) {
        if (!(error instanceof ConnectError)) throw error;
        const failure: TransportFailure = this.channel.classify(error) ?? { kind: 'status', neverSent: false };
        const mayHaveLeft = this.resendOnlyIfNotSent && !failure.neverSent;
        if (failure.kind === 'hostLookup') {
          debugLogger.debug('failed host lookup');
          debugLogger.debug(error.message);
          if (!state.useReserveHost) {
            await this.switchToReserveHost();
            // Later calls go to the reserve address; this one may have arrived.
            if (mayHaveLeft) throw error;
            continue;
          }
        }
        const env = this.runtime.environment;
        if (failure.kind === 'certificate' && !env.isHttpsError()) env.setHttpsError();
        state.globalErrorsCounter += 1;
        debugLogger.debug(`global errors counter = ${state.globalErrorsCounter}`);
        if (state.globalErrorsCounter < ERROR_LIMIT) {
          if (mayHaveLeft) throw error;
          continue;
        }
        env.setInternetAvailable(false);
        await this.channel.close();
        throw error;
      }
    }
  }

  private async switchToReserveHost(): Promise<void> {
    await this.channel.close();
    this.runtime.state.useReserveHost = true;
    this.channel = this.runtime.channels(settings().reserveServiceUrl);
    this.client = createClient(UlrVeloraService, this.channel.transport);
    this.bindMethod();
    setTimeout(() => {
      debugLogger.debug('check internet');
      this.runtime.environment
        .checkInternet()
        .catch((error: unknown) => debugLogger.debug('internet check failed', error));
    }, INTERNET_CHECK_DELAY_MS);
  }

  /**
   * Re-sends a long operation with its id, then polls until the server says
   * "done", for at most `pollTimeoutMs` in all.
   */
  private async _repeatReqUntilDone(first: Resp): Promise<Resp> {
    const request = this.requireRequest();
    const poll = this.pollRequest;
    request.operationId = first.operationId;
    if (poll !== undefined) poll.operationId = first.operationId;
    const startedAt = Date.now();
    const limitMs = settings().pollTimeoutMs;
    let answer = await this.send(request);
    const interval = this.definedInterval ?? DEFAULT_POLL_INTERVAL_MS;
    while (answer.operationResult !== OPERATION_DONE) {
      if (Date.now() - startedAt + interval > limitMs) {
        debugLogger.debug(`${this.constructor.name}: still running after ${limitMs} ms, polling stops`);
        throw new GrpcPollTimeoutError(this.constructor.name, limitMs);
      }
      await delay(interval);
      answer = await this.send(poll ?? request);
    }
    return answer;
  }
}
