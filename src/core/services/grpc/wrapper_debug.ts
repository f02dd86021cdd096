import { toJson, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

import { debugLogger } from '@/logger/debug_logger';

/**
 * Fields never written to a debug line: credentials (client token, session
 * id, push token, SMS code, password, card code, speech token, wallet pass), the
 * client's phones (own, new, payer's, recipient's, delivery contact) and the
 * raw bytes of an upload, whose size is logged instead.
 */
const LEFT_OUT = new Set([
  'Phone',
  'NewPhone',
  'PayerPhone',
  'RecipientPhone',
  'ClientPhone',
  'AddPhone',
  'CliToken',
  'SessionID',
  'DeviceToken',
  'SmsPass',
  'UserPass',
  'SecurityKey',
  'YCIAMToken',
  'IOSWalletCard',
  'FileContents',
  'requestData',
]);

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!LEFT_OUT.has(key)) out[key] = strip(inner);
    }
    return out;
  }
  return value;
}

/** A message as JSON text by the server's field names, secrets left out. */
export function safeMessageText<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  try {
    return JSON.stringify(strip(toJson(schema, message, { useProtoFieldName: true })));
  } catch {
    // a message that cannot be written is not worth failing the call
    return `<${schema.typeName}>`;
  }
}

/** One debug line (development builds only) with a message, secrets left out. */
export function debugMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc> | undefined,
): void {
  if (message === undefined) return;
  debugLogger.debug(safeMessageText(schema, message));
}

/** The response a finished run keeps; a run that completed without one is a fault of the runner. */
export function responseOf<Resp>(response: Resp | undefined): Resp {
  if (response === undefined) throw new Error('the call completed without a response');
  return response;
}
