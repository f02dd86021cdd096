#!/usr/bin/env node
// A buf plugin that writes a straight-line binary reader for each large answer
// message (option `roots`, fully qualified names separated by ";") and every
// message it reaches. protobuf-es decodes by walking descriptors per field;
// these readers do the same reads over its own BinaryReader into the same
// message shapes, unknown fields and open enums included.
import { ScalarType } from '@bufbuild/protobuf';
import { createEcmaScriptPlugin, runNodeJs } from '@bufbuild/protoplugin';

/**
 * Used twice: written into the generated file as its own constant, and there both compared with
 * the nesting depth and passed on, less the current depth, when an unknown field is skipped.
 */
const RECURSION_LIMIT = 100;

/**
 * Source text, not calls: each entry is appended to "reader." in the generated code. STRING has no
 * entry because scalarRead handles it before the lookup.
 */
const READERS = {
  [ScalarType.DOUBLE]: 'double()',
  [ScalarType.FLOAT]: 'float()',
  [ScalarType.INT64]: 'int64()',
  [ScalarType.UINT64]: 'uint64()',
  [ScalarType.INT32]: 'int32()',
  [ScalarType.FIXED64]: 'fixed64()',
  [ScalarType.FIXED32]: 'fixed32()',
  [ScalarType.BOOL]: 'bool()',
  [ScalarType.BYTES]: 'bytes()',
  [ScalarType.UINT32]: 'uint32()',
  [ScalarType.SFIXED32]: 'sfixed32()',
  [ScalarType.SFIXED64]: 'sfixed64()',
  [ScalarType.SINT32]: 'sint32()',
  [ScalarType.SINT64]: 'sint64()',
};

const LONG = new Set([ScalarType.INT64, ScalarType.UINT64, ScalarType.FIXED64, ScalarType.SFIXED64, ScalarType.SINT64]);

/**
 * Names add up over repeated options, and empty pieces are dropped, so "a.B;;a.C;" gives two
 * roots. An unknown key stops the generation.
 */
function parseOptions(raw) {
  const roots = [];
  for (const { key, value } of raw) {
    if (key !== 'roots') throw new Error(`unknown option ${key}`);
    roots.push(...value.split(';').filter((name) => name !== ''));
  }
  return { roots };
}

/**
 * Returns an expression as text for the generated code. For strings the flag becomes the strict
 * argument that the reader hands to decodeUtf8.
 */
function scalarRead(scalar, field) {
  if (scalar === ScalarType.STRING) return `reader.string(${field.utf8Validation ? 'true' : 'false'})`;
  const read = `reader.${READERS[scalar]}`;
  // The reader gives a bigint wherever BigInt exists, which the app requires.
  if (LONG.has(scalar)) return field.longAsString ? `String(${read})` : `(${read} as bigint)`;
  return read;
}

/**
 * The initial value as source text, so a string's is two quote characters. The text lands inside
 * the object literal of each reader, so every new message gets a byte array of its own. An enum
 * starts at its first declared value.
 */
function zeroOf(field) {
  if (field.fieldKind === 'enum') return String(field.enum.values[0].number);
  switch (field.scalar) {
    case ScalarType.STRING:
      return '""';
    case ScalarType.BOOL:
      return 'false';
    case ScalarType.BYTES:
      return 'new Uint8Array(0)';
    default:
      return LONG.has(field.scalar) ? (field.longAsString ? '"0"' : 'BigInt(0)') : '0';
  }
}

/**
 * Always throws, so fieldCase can call it as a plain statement: a field it cannot translate ends
 * the generation instead of yielding a reader that misreads it.
 */
function unsupported(message, field, what) {
  throw new Error(`${message.typeName}.${field.name}: ${what} is not supported by the answer decoders`);
}

/** The messages reachable from the roots, roots first. */
function reachable(schema, roots) {
  const byName = new Map();
  for (const file of schema.files) {
    for (const message of allMessages(file.messages)) byName.set(message.typeName, message);
  }
  // Keeps insertion order, depth first from the first root, which is therefore always element 0;
  // generateTs names its output files after it. A message is entered before its fields are
  // visited, so types that contain themselves end the walk.
  const seen = new Map();
  const visit = (message) => {
    if (seen.has(message.typeName)) return;
    seen.set(message.typeName, message);
    for (const field of message.fields) if (field.message) visit(field.message);
  };
  for (const name of roots) {
    const message = byName.get(name);
    if (!message) throw new Error(`no message ${name}`);
    visit(message);
  }
  return [...seen.values()];
}

function* allMessages(messages) {
  for (const message of messages) {
    yield message;
    yield* allMessages(message.nestedMessages);
  }
}

/**
 * Gives the lines of one switch case, which run after the tag has been read. The refusals come
 * first because a oneof member or a delimited field also has an ordinary field kind and would
 * otherwise be translated as one.
 */
function fieldCase(message, field, readerFn) {
  const name = `m.${field.localName}`;
  if (field.oneof) unsupported(message, field, 'a oneof');
  if (field.fieldKind === 'map') unsupported(message, field, 'a map');
  if (field.delimitedEncoding) unsupported(message, field, 'a group');
  // A closed enum has to keep unlisted numbers among the unknown fields; the plain int32 read
  // below stores any number in the field itself.
  if (field.fieldKind === 'enum' && !field.enum.open) unsupported(message, field, 'a closed enum');
  switch (field.fieldKind) {
    case 'scalar':
      return [`${name} = ${scalarRead(field.scalar, field)};`];
    case 'enum':
      return [`${name} = reader.int32();`];
    case 'message':
      // Arguments are evaluated left to right, so the length prefix is consumed before the nested
      // reader takes its start position. Passing the current value as target merges a field that
      // occurs twice into one message; list elements pass undefined and are always new.
      return [`${name} = ${readerFn(field.message)}(reader, reader.uint32(), depth, ${name});`];
    case 'list': {
      if (field.listKind === 'message') {
        return [`${name}.push(${readerFn(field.message)}(reader, reader.uint32(), depth, undefined));`];
      }
      const scalar = field.listKind === 'enum' ? ScalarType.INT32 : field.scalar;
      const read = field.listKind === 'enum' ? 'reader.int32()' : scalarRead(scalar, field);
      if (scalar === ScalarType.STRING || scalar === ScalarType.BYTES) return [`${name}.push(${read});`];
      // Accepts packed and single elements whatever the schema declares. The operand order in stop
      // matters: with a one-byte prefix of value 3 at position 10, uint32() moves pos to 11 and
      // stop is 14; reading pos first would give 13 and lose the last byte.
      return [
        `if (wireType === WireType.LengthDelimited) {`,
        `  const items = ${name};`,
        `  const stop = reader.uint32() + reader.pos;`,
        `  while (reader.pos < stop) items.push(${read});`,
        `} else {`,
        `  ${name}.push(${read});`,
        `}`,
      ];
    }
  }
  throw new Error(`${message.typeName}.${field.name}: unknown field kind`);
}

function generateTs(schema) {
  const messages = reachable(schema, schema.options.roots);
  // Without roots no file is written. A root that is not found has already thrown in reachable.
  if (messages.length === 0) return;
  const roots = new Set(schema.options.roots);
  const file = messages[0].file;
  const f = schema.generateFile(`${file.name}_decoders.ts`);
  f.preamble(file);
  // Imported symbols must reach print as separate arguments, outside the template strings: that is
  // how the plugin library knows to write the import line.
  const BinaryReader = f.import('BinaryReader', '@bufbuild/protobuf/wire');
  const WireType = f.import('WireType', '@bufbuild/protobuf/wire');
  const getTextEncoding = f.import('getTextEncoding', '@bufbuild/protobuf/wire');
  const names = new Map(messages.map((m) => [m.typeName, `read_${m.typeName.replaceAll('.', '_')}`]));
  const readerFn = (message) => names.get(message.typeName);

  f.print(`// Short texts (Cyrillic names mostly) are decoded here; anything longer or`);
  f.print(`// not plainly well-formed goes to the library's own decoder, so the result`);
  f.print(`// and its errors stay the library's.`);
  f.print(`const SHORT_TEXT = 256;`);
  f.print(`const RECURSION_LIMIT = ${RECURSION_LIMIT};`);
  f.print(`const libraryDecode = `, getTextEncoding, `().decodeUtf8;`);
  // One array serves all calls and is emptied at the start of each. The length limit also bounds
  // the number of arguments fromCharCode gets at the end.
  f.print(`const codes: number[] = [];`);
  f.print(``);
  f.print(`function decodeUtf8(bytes: Uint8Array, strict?: boolean): string {`);
  f.print(`  const n = bytes.length;`);
  f.print(`  if (n > SHORT_TEXT) return libraryDecode(bytes, strict);`);
  f.print(`  codes.length = 0;`);
  f.print(`  let i = 0;`);
  f.print(`  while (i < n) {`);
  f.print(`    const b = bytes[i];`);
  f.print(`    if (b < 0x80) {`);
  f.print(`      codes.push(b);`);
  f.print(`      i += 1;`);
  // Lead bytes start at 0xc2 because 0xc0 and 0xc1 could only begin overlong forms. Example: 0xd0
  // 0x9f gives (0x10 << 6) | 0x1f = 0x41f.
  f.print(`    } else if (b >= 0xc2 && b <= 0xdf && i + 1 < n && (bytes[i + 1] & 0xc0) === 0x80) {`);
  f.print(`      codes.push(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));`);
  f.print(`      i += 2;`);
  f.print(`    } else if (b >= 0xe0 && b <= 0xef && i + 2 < n && (bytes[i + 2] & 0xc0) === 0x80) {`);
  f.print(`      const c = bytes[i + 1];`);
  // The second byte's range narrows for two leads: after 0xe0 a lower one would be overlong, after
  // 0xed a higher one would encode a surrogate.
  f.print(`      const low = b === 0xe0 ? 0xa0 : 0x80;`);
  f.print(`      const high = b === 0xed ? 0x9f : 0xbf;`);
  f.print(`      if (c < low || c > high) return libraryDecode(bytes, strict);`);
  f.print(`      codes.push(((b & 0x0f) << 12) | ((c & 0x3f) << 6) | (bytes[i + 2] & 0x3f));`);
  f.print(`      i += 3;`);
  // Four-byte sequences end here too, since they need two UTF-16 units, as do truncated and
  // malformed ones. The library starts again from the first byte, so the codes gathered so far are
  // simply dropped.
  f.print(`    } else {`);
  f.print(`      return libraryDecode(bytes, strict);`);
  f.print(`    }`);
  f.print(`  }`);
  f.print(`  return String.fromCharCode.apply(null, codes);`);
  f.print(`}`);
  f.print(``);
  f.print(`function tooDeep(typeName: string): Error {`);
  // Single quotes on purpose: the placeholders must stay in the text and be filled in when the
  // generated code runs.
  f.print('  return new Error(`cannot decode message ${typeName} from binary: maximum recursion depth of ${RECURSION_LIMIT} reached`);');
  f.print(`}`);
  f.print(``);
  f.print(`type Unknown = { no: number; wireType: `, WireType, `; data: Uint8Array }[];`);
  f.print(``);

  for (const message of messages) {
    const shape = f.importShape(message);
    // Message fields get no initial entry, so they read as undefined until they occur, and
    // fieldCase then passes that undefined as the target.
    const init = [`$typeName: "${message.typeName}"`];
    for (const field of message.fields) {
      if (field.fieldKind === 'list') init.push(`${field.localName}: []`);
      else if (field.fieldKind === 'scalar' || field.fieldKind === 'enum') init.push(`${field.localName}: ${zeroOf(field)}`);
    }
    f.print(`function ${readerFn(message)}(reader: `, BinaryReader, `, length: number, depth: number, target: `, shape, ` | undefined): `, shape, ` {`);
    // The exported decoder passes 0, so the root runs at depth 1; level 100 is still read and
    // level 101 throws.
    f.print(`  depth += 1;`);
    f.print(`  if (depth > RECURSION_LIMIT) throw tooDeep("${message.typeName}");`);
    f.print(`  const m = target ?? ({ ${init.join(', ')} } as `, shape, `);`);
    f.print(`  const end = reader.pos + length;`);
    // When merging into an existing target, its earlier unknown fields are carried on and new ones
    // appended after them.
    f.print(`  let unknown = m.$unknown as Unknown | undefined;`);
    f.print(`  while (reader.pos < end) {`);
    f.print(`    const [no, wireType] = reader.tag();`);
    f.print(`    switch (no) {`);
    for (const field of message.fields) {
      f.print(`      case ${field.number}: {`);
      for (const line of fieldCase(message, field, readerFn)) f.print(`        ${line}`);
      f.print(`        break;`);
      f.print(`      }`);
    }
    f.print(`      default: {`);
    f.print(`        const data = reader.skip(wireType, no, RECURSION_LIMIT - depth);`);
    f.print(`        (unknown ??= []).push({ no, wireType, data });`);
    f.print(`      }`);
    f.print(`    }`);
    f.print(`  }`);
    f.print(`  if (unknown !== undefined && unknown.length > 0) m.$unknown = unknown;`);
    f.print(`  return m;`);
    f.print(`}`);
    f.print(``);
    if (roots.has(message.typeName)) {
      const exported = `decode${message.name}`;
      f.print(f.jsDoc(`Decodes ${message.typeName} as fromBinary does.`));
      f.print(f.export('function', exported), `(bytes: Uint8Array): `, shape, ` {`);
      // The outermost message has no length prefix, so the whole input is its length. Nested
      // readers share this one BinaryReader and its position, and with it decodeUtf8.
      f.print(`  return ${readerFn(message)}(new `, BinaryReader, `(bytes, decodeUtf8), bytes.byteLength, 0, undefined);`);
      f.print(`}`);
      f.print(``);
    }
  }
  f.print(f.jsDoc('The decoders above by the full name of their message.'));
  f.print(f.export('const', 'answerDecoders'), `: ReadonlyMap<string, (bytes: Uint8Array) => { $typeName: string }> = new Map<string, (bytes: Uint8Array) => { $typeName: string }>([`);
  for (const message of messages) {
    if (roots.has(message.typeName)) f.print(`  ["${message.typeName}", decode${message.name}],`);
  }
  f.print(`]);`);

  // The names alone, in a file of their own: the channel knows which answers the
  // decoders read without loading them.
  const answerNames = schema.generateFile(`${file.name}_decoded_answers.ts`);
  answerNames.preamble(file);
  answerNames.print(answerNames.jsDoc('The answers the decoders of ' + `${file.name}_decoders.ts read, by the full name of their message.`));
  answerNames.print(answerNames.export('const', 'decodedAnswers'), `: ReadonlySet<string> = new Set<string>([`);
  for (const message of messages) {
    if (roots.has(message.typeName)) answerNames.print(`  "${message.typeName}",`);
  }
  answerNames.print(`]);`);
}

runNodeJs(
  createEcmaScriptPlugin({
    name: 'protoc-gen-answer-decoders',
    version: 'v1',
    parseOptions,
    generateTs,
  }),
);
