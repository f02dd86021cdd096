import type { ConnectError } from '@connectrpc/connect';

/**
 * What the runner needs to know about a failed send:
 * - hostLookup: the name did not resolve (the reserve address may help); over
 *   gRPC-web, where fetch tells no reasons, any fetch that failed before an answer;
 * - certificate: the server's certificate was refused;
 * - transport: any other failure on the way (refused, reset, timed out, network down);
 * - status: the server itself answered with a gRPC status.
 * neverSent is true only when the request provably never left the phone.
 */
export type TransportFailureKind = 'hostLookup' | 'certificate' | 'transport' | 'status';

export interface TransportFailure {
  kind: TransportFailureKind;
  neverSent: boolean;
}

// Node's error codes (errno names and TLS verification results).
const HOST_LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA', 'EAI_FAIL']);

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_CHAIN_TOO_LONG',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Failures of opening the connection: the request cannot have been written.
const NOT_CONNECTED_CODES = new Set(['ECONNREFUSED', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);

/** The `code` texts along an error's chain of causes. */
export function errorCodeChain(error: unknown): string[] {
  const codes: string[] = [];
  const seen = new Set<unknown>();
  let current: unknown = error;
  // Duck-typed: errors of Node's core may come from another realm (Jest).
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/** A status that arrived in the server's headers or trailers. */
export function isServerStatus(error: ConnectError): boolean {
  return error.metadata.has('grpc-status');
}

/**
 * Classifies a Connect error by the codes it carries. `streamOpened` says
 * whether the transport got as far as writing the request; undefined when the
 * adapter cannot know, which counts as "may have been sent".
 */
export function classifyConnectError(error: ConnectError, streamOpened: boolean | undefined): TransportFailure {
  if (isServerStatus(error)) return { kind: 'status', neverSent: false };
  const codes = errorCodeChain(error.cause);
  if (codes.some((code) => HOST_LOOKUP_CODES.has(code))) return { kind: 'hostLookup', neverSent: true };
  if (codes.some((code) => CERTIFICATE_CODES.has(code))) return { kind: 'certificate', neverSent: true };
  const notConnected = codes.some((code) => NOT_CONNECTED_CODES.has(code));
  return { kind: 'transport', neverSent: notConnected || streamOpened === false };
}
