/**
 * Connect's serializer imports protobuf-es's JSON forms beside the binary
 * ones, and with them the JSON reader of every message (some 15 KiB), for
 * the JSON formats of the Connect and gRPC-web protocols. The web build
 * speaks gRPC-web's binary format only: there the serializer takes the same
 * binary functions from scripts/web_binary_messages, whose JSON forms fail
 * as a message that cannot be read or written does. Native builds and the
 * importers of @bufbuild/protobuf outside Connect's protocol folder are
 * untouched.
 */
const path = require('node:path');

// Metro keeps a resolution per folder of the importer: the swap holds for the serializer's
// whole folder, whose other importer of protobuf takes `create` from it.
const PROTOCOL = /@connectrpc[\\/]connect[\\/]dist[\\/]esm[\\/]protocol$/;
const BINARY_ONLY = require.resolve('./web_binary_messages/binary_only_protobuf.js');

function withWebBinaryMessagesOnly(config) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swapped = platform === 'web' && moduleName === '@bufbuild/protobuf' && PROTOCOL.test(path.dirname(context.originModulePath));
    if (swapped) return { type: 'sourceFile', filePath: BINARY_ONLY };
    return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebBinaryMessagesOnly };
