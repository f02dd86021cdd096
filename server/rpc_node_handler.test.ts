/** @jest-environment node */
import vm from 'node:vm';
import { Code, ConnectError } from '@connectrpc/connect';
import { callerHungUp } from './rpc_node_handler';

/** An error made in another realm, as Node's own errors look from inside a test sandbox. */
function foreignError(code: string): unknown {
  // A new vm context has its own Error constructor, so the result is no instance of this file's
  // Error.
  return vm.runInNewContext('Object.assign(new Error("write failed"), { code })', { code });
}

describe('callerHungUp', () => {
  test.each(['ERR_STREAM_DESTROYED', 'ERR_STREAM_WRITE_AFTER_END', 'ERR_HTTP2_INVALID_STREAM', 'ECONNRESET'])(
    'sees %s from another realm, wrapped as connect wraps it',
    (code) => {
      const wrapped = new ConnectError('write failed', Code.Internal, undefined, undefined, foreignError(code));
      // Guards the test itself: if the error passed instanceof, the case would no longer cover
      // another realm.
      expect(foreignError(code) instanceof Error).toBe(false);
      expect(callerHungUp(wrapped)).toBe(true);
    },
  );

  // The plain string equals a hang-up code, yet only a code field on an object counts.
  test.each([
    ['a handler fault', new ConnectError('boom', Code.Internal)],
    ['another Node error', new ConnectError('x', Code.Internal, undefined, undefined, foreignError('ENOENT'))],
    ['a string', 'ERR_STREAM_DESTROYED'],
    ['nothing', undefined],
  ])('does not take %s for a hang-up', (_label, reason) => {
    expect(callerHungUp(reason)).toBe(false);
  });

  test('ends on a cause chain that loops', () => {
    const a: { cause?: unknown } = {};
    // The chain runs from a to the inner object and back to a, where the set of seen objects stops
    // it.
    a.cause = { cause: a };
    expect(callerHungUp(a)).toBe(false);
  });
});
