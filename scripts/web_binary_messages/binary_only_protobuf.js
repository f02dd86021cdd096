// What Connect's serializer (and its protocol folder) takes from @bufbuild/protobuf in the web build: the binary forms; the JSON ones are not spoken here.
export { create, fromBinary, toBinary } from '@bufbuild/protobuf';

export function fromJsonString(schema) {
  throw new Error(`${schema.typeName}: this build reads messages in the binary format only`);
}

export function toJsonString(schema) {
  throw new Error(`${schema.typeName}: this build writes messages in the binary format only`);
}
