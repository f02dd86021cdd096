/** Deadline of every single send, polling sends included. */
export const CALL_TIMEOUT_MS = 30_000;
/** A connection older than this is not used for new calls. */
export const CONNECTION_LIFETIME_MS = 30_000;
/** A connection that carries no call this long is closed. */
export const IDLE_TIMEOUT_MS = 300_000;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Error of a channel that refuses its address (plain text where it is not allowed, a bad URL). */
export class ChannelRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelRefusedError';
  }
}
