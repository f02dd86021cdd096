import type { Message } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';

/** One request as the stand-in received it. */
export interface RecordedRequest {
  /** The proto name of the method, e.g. "GetSite_Cities". */
  method: string;
  /** The decoded request message. */
  message: Message;
  /** The HTTP request headers, names in lower case. */
  headers: Record<string, string>;
  /** Date.now() when the request arrived. */
  at: number;
}

export class ControlError extends Error {}

interface Failure {
  left: number;
  code: Code;
  message: string;
}

interface Stall {
  left: number;
  ms: number;
}

interface Canned {
  left: number;
  response: Record<string, unknown>;
}

interface Running {
  left: number;
  operationResult: string;
}

/** The proto names of the 33 methods. */
export const METHOD_NAMES: readonly string[] = UlrVeloraService.methods.map((m) => m.name);

const MAX_STALL_MS = 10 * 60 * 1000;

/**
 * Faults that tests arm per method, and the log of received requests. The
 * service applies them to every method in one place (see service.ts).
 */
export class StandInControls {
  private failures = new Map<string, Failure[]>();
  private stalls = new Map<string, Stall[]>();
  private running = new Map<string, Running[]>();
  private canned = new Map<string, Canned[]>();
  private log: RecordedRequest[] = [];

  constructor(private readonly resetState: () => void) {}

  /** The next `count` calls of `method` fail with `code`. */
  failNext(method: string, count: number, code: Code, message?: string): void {
    checkMethod(method);
    checkCount(count);
    if (!Number.isInteger(code) || code < Code.Canceled || code > Code.Unauthenticated) {
      throw new ControlError(`not a gRPC error code: ${String(code)}`);
    }
    queue(this.failures, method).push({ left: count, code, message: message ?? `stand-in: ${method} fails as asked` });
  }

  /** The next `count` calls of `method` wait `ms` before they are answered. */
  stallNext(method: string, count: number, ms: number): void {
    checkMethod(method);
    checkCount(count);
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_STALL_MS) {
      throw new ControlError(`stall must be 0 to ${MAX_STALL_MS} ms`);
    }
    queue(this.stalls, method).push({ left: count, ms });
  }

  /**
   * The next `k` answers of `method` say the operation is still running
   * (operationResult other than "done", with an operationId); then "done".
   */
  runningNext(method: string, k: number, operationResult = ''): void {
    checkMethod(method);
    checkCount(k);
    if (operationResult === 'done') throw new ControlError('a running answer cannot read "done"');
    queue(this.running, method).push({ left: k, operationResult });
  }

  /**
   * The next `count` calls of `method` are answered with this payload (a
   * response message init), in place of the method's own handler; methods the
   * stand-in does not serve yet can be answered this way.
   */
  respondNext(method: string, count: number, response: Record<string, unknown>): void {
    checkMethod(method);
    checkCount(count);
    queue(this.canned, method).push({ left: count, response });
  }

  /** State back to the seed; faults and the request log cleared. */
  reset(): void {
    this.canned.clear();
    this.failures.clear();
    this.stalls.clear();
    this.running.clear();
    this.log = [];
    this.resetState();
  }

  /** Received requests in order, of one method or of all. */
  requests(method?: string): RecordedRequest[] {
    if (method !== undefined) checkMethod(method);
    return this.log.filter((r) => method === undefined || r.method === method);
  }

  /** @internal Called by the service for each request. */
  record(entry: RecordedRequest): void {
    this.log.push(entry);
  }

  /** @internal The stall for this call, in ms, if one is armed. */
  takeStall(method: string): number | undefined {
    return take(this.stalls, method)?.ms;
  }

  /** @internal The failure for this call, if one is armed. */
  takeFailure(method: string): { code: Code; message: string } | undefined {
    return take(this.failures, method);
  }

  /** @internal The canned payload for this call, if one is armed. */
  takeCanned(method: string): Record<string, unknown> | undefined {
    return take(this.canned, method)?.response;
  }

  /** @internal The "still running" result for this answer, if one is armed. */
  takeRunning(method: string): string | undefined {
    return take(this.running, method)?.operationResult;
  }
}

function checkMethod(method: string): void {
  if (!METHOD_NAMES.includes(method)) throw new ControlError(`unknown method: ${method}`);
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 1) throw new ControlError('count must be a whole number of at least 1');
}

function queue<T>(map: Map<string, T[]>, method: string): T[] {
  let list = map.get(method);
  if (!list) {
    list = [];
    map.set(method, list);
  }
  return list;
}

/** Uses up one call of the first armed entry for the method. */
function take<T extends { left: number }>(map: Map<string, T[]>, method: string): T | undefined {
  const list = map.get(method);
  const first = list?.[0];
  if (!list || !first) return undefined;
  first.left -= 1;
  if (first.left === 0) list.shift();
  return first;
}
