/** @jest-environment node */
// Connect's serializer with the binary forms only in the web build (scripts/metro_web_binary_messages.js).
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { createClientMethodSerializers } from '@connectrpc/connect/protocol';

import { ClientInfoRequestSchema, UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import { exportedNames, importedNames, webModulesImporting } from '@test/module_names';
import { testKeepsEarlierResolver, testResolutions, type ResolverHook } from '@test/resolver_hook_rig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebBinaryMessagesOnly } = require('../scripts/metro_web_binary_messages') as {
  withWebBinaryMessagesOnly: ResolverHook;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const binaryOnly = require('../scripts/web_binary_messages/binary_only_protobuf.js') as Record<string, (...args: unknown[]) => unknown>;

const SERIALIZATION = resolve(__dirname, '../node_modules/@connectrpc/connect/dist/esm/protocol/serialization.js');
/**
 * Sits in the serializer's folder, so it is expected to get the shim as well.
 */
const NORMALIZE = resolve(__dirname, '../node_modules/@connectrpc/connect/dist/esm/protocol/normalize.js');
/**
 * Lies in the neighbouring `protocol-grpc` folder, so its import of the same package must stay as
 * it was.
 */
const TRAILER_STATUS = resolve(__dirname, '../node_modules/@connectrpc/connect/dist/esm/protocol-grpc/trailer-status.js');
const SHIM = resolve(__dirname, '../scripts/web_binary_messages/binary_only_protobuf.js');

// The importer's folder, the package name and the platform decide together; the `usual:` rows each
// break one of these.
testResolutions(withWebBinaryMessagesOnly, [
  ["the serializer's protobuf in the web build", SERIALIZATION, '@bufbuild/protobuf', 'web', SHIM],
  ["the serializer's other imports", SERIALIZATION, '../code.js', 'web', 'usual:../code.js'],
  ["protobuf in the serializer's folder", NORMALIZE, '@bufbuild/protobuf', 'web', SHIM],
  ['protobuf from elsewhere in Connect', TRAILER_STATUS, '@bufbuild/protobuf', 'web', 'usual:@bufbuild/protobuf'],
  ["the serializer's protobuf in the Android build", SERIALIZATION, '@bufbuild/protobuf', 'android', 'usual:@bufbuild/protobuf'],
]);

// Here the importer is one the hook does act on, unlike a module it would pass over.
testKeepsEarlierResolver(withWebBinaryMessagesOnly, SERIALIZATION);

// Metro keeps a resolution per folder: every module of the serializer's folder takes the shim
test("every name the serializer's folder imports from protobuf is in the shim", () => {
  const folder = resolve(SERIALIZATION, '..');
  const read = (file: string) => readFileSync(file, 'utf8');
  const importers = webModulesImporting(folder, '@bufbuild/protobuf', (dir) => readdirSync(dir), read);
  // Guards the test against passing on nothing: with no importers found, `wanted` would be empty
  // and the last check would hold for any shim. The check for the two names below does the same
  // for the name parser.
  expect(importers).toEqual(expect.arrayContaining(['serialization.js']));
  const wanted = importers.flatMap((name) => importedNames(read(`${folder}/${name}`), '@bufbuild/protobuf'));
  expect(wanted).toEqual(expect.arrayContaining(['fromBinary', 'toBinary']));
  // Checks one direction only: the shim may export more than is wanted, but a wanted name it lacks
  // fails here rather than in the web build.
  expect(exportedNames(read(SHIM))).toEqual(expect.arrayContaining(wanted));
});

test('what the shim hands on is the library’s own', () => {
  // `toBe` asks for the very same function, so a wrapper that merely behaves alike would fail.
  expect(binaryOnly.create).toBe(create);
  expect(binaryOnly.fromBinary).toBe(fromBinary);
  expect(binaryOnly.toBinary).toBe(toBinary);
});

test.each([
  ['reading', 'fromJsonString', /ClientInfoRequest: this build reads messages in the binary format only/],
  ['writing', 'toJsonString', /ClientInfoRequest: this build writes messages in the binary format only/],
])('%s a JSON message fails with the message type named', (_name, form, message) => {
  // Both forms get the same arguments, although '{}' is not a message to write: the expected error
  // takes its type name from the schema, the first argument.
  expect(() => binaryOnly[form](ClientInfoRequestSchema, '{}')).toThrow(message);
});

test("a call in the JSON format fails as a Connect error, the binary format works as ever", () => {
  // The import at the top has already loaded Connect with the real protobuf. A separate module
  // registry makes the `require` below load it afresh, over the shim.
  jest.isolateModules(() => {
    // Has to come before the `require`. Unlike `jest.mock`, `doMock` is not hoisted, so it can use
    // `binaryOnly` and takes effect from this point.
    jest.doMock('@bufbuild/protobuf', () => binaryOnly);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const isolated = require('@connectrpc/connect/protocol') as { createClientMethodSerializers: typeof createClientMethodSerializers };
    const method = UlrVeloraService.method.getClientInfo;
    // The second argument picks the format: false for JSON, true for binary.
    const json = isolated.createClientMethodSerializers(method, false);
    // The shim's plain error must come out wrapped as a ConnectError: 13 (internal) when writing
    // fails, 3 (invalid argument) when reading does.
    expect(() => json.serialize(create(method.input))).toThrow(expect.objectContaining({ name: 'ConnectError', code: 13 }));
    expect(() => json.parse(new TextEncoder().encode('{}'))).toThrow(expect.objectContaining({ name: 'ConnectError', code: 3 }));
    const binary = isolated.createClientMethodSerializers(method, true);
    const answer = create(method.output, { CliToken: 'token' });
    // The bytes come from the library's own `toBinary`, so reading is checked against the real
    // format and not against the shim's own writing.
    expect(binary.parse(toBinary(method.output, answer))).toStrictEqual(answer);
  });
});
