import type { DescMessage, Message } from '@bufbuild/protobuf';
import { reflect, type ReflectMessage } from '@bufbuild/protobuf/reflect';

import { knownEnumOrZero } from '@/core/grpc/protocol_numbers';

// Whether a message type holds an enumeration anywhere below it; most answers
// are walked only where one can be.
const reachesCache = new WeakMap<DescMessage, boolean>();

function reachesEnum(desc: DescMessage, seen?: Set<DescMessage>): boolean {
  const cached = reachesCache.get(desc);
  if (cached !== undefined) return cached;
  const top = seen === undefined;
  const path = seen ?? new Set<DescMessage>();
  // A type met again on the way down adds nothing the others would not find.
  if (path.has(desc)) return false;
  path.add(desc);
  const found = desc.fields.some((field) => {
    switch (field.fieldKind) {
      case 'enum':
        return true;
      case 'message':
        return reachesEnum(field.message, path);
      case 'list':
        return field.listKind === 'enum' || (field.listKind === 'message' && reachesEnum(field.message, path));
      case 'map':
        return field.mapKind === 'enum' || (field.mapKind === 'message' && reachesEnum(field.message, path));
      default:
        return false;
    }
  });
  path.delete(desc);
  // Only a search that started here saw every way out of this type.
  if (top || found) reachesCache.set(desc, found);
  return found;
}

function walk(message: ReflectMessage): void {
  for (const field of message.fields) {
    switch (field.fieldKind) {
      case 'enum': {
        const value = message.get(field);
        const known = knownEnumOrZero(field.enum, value);
        if (known !== value) message.set(field, known);
        break;
      }
      case 'message':
        if (message.isSet(field) && reachesEnum(field.message)) walk(message.get(field));
        break;
      case 'list': {
        const list = message.get(field);
        if (field.listKind === 'enum') {
          for (const [index, value] of list.entries()) {
            const known = knownEnumOrZero(field.enum, value as number);
            if (known !== value) list.set(index, known);
          }
        } else if (field.listKind === 'message' && reachesEnum(field.message)) {
          for (const item of list) walk(item as ReflectMessage);
        }
        break;
      }
      case 'map': {
        const map = message.get(field);
        if (field.mapKind === 'enum') {
          for (const [key, value] of map) {
            const known = knownEnumOrZero(field.enum, value as number);
            if (known !== value) map.set(key, known);
          }
        } else if (field.mapKind === 'message' && reachesEnum(field.message)) {
          for (const item of map.values()) walk(item as ReflectMessage);
        }
        break;
      }
      default:
        break;
    }
  }
}

/**
 * Puts 0 where a decoded message holds an enumeration number its schema does
 * not list (protobuf-es keeps the raw number off the wire), in nested
 * messages, lists and maps too. Edits the message in place.
 */
export function zeroUnknownEnums(desc: DescMessage, message: Message): void {
  if (!reachesEnum(desc)) return;
  walk(reflect(desc, message));
}
