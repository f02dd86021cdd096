import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import type { Location } from '@/modules/user/location';
import { LOCATION_TYPE_ID } from '@/modules/user/location_adapter';
import { User } from '@/modules/user/user';

export const USER_TYPE_ID = 1;

/** Field 5 once held the client token; it is still read (to move it to secure storage) but always written empty. */
export const USER_CLI_TOKEN_FIELD = 5;

export class UserAdapter implements TypeAdapter<User> {
  readonly typeId = USER_TYPE_ID;
  readonly matches = classMatcher(User).matches;
  readonly isExactType = classMatcher(User).isExactType;

  read(reader: BoxReader): User {
    const f = readFields(reader);
    const user = new User();
    user.phone = f.string(0);
    user.sessionId = f.string(1);
    user.location = f.record<Location>(2, LOCATION_TYPE_ID);
    user.name = f.string(3);
    user.reserved = f.string(4);
    user.legacyCliToken = f.string(USER_CLI_TOKEN_FIELD);
    user.cardID = f.string(6);
    user.email = f.string(7);
    user.isCheatingRatingShowed = f.bool(8);
    user.isEmailConfirmed = f.bool(9);
    user.isECheckConfirmed = f.bool(10);
    return user;
  }

  write(writer: BoxWriter, user: User): void {
    writeFieldCount(writer, 11);
    writeField(writer, 0, user.phone, 'string');
    writeField(writer, 1, user.sessionId, 'string');
    writeField(writer, 2, user.location, { typeId: LOCATION_TYPE_ID });
    writeField(writer, 3, user.name, 'string');
    writeField(writer, 4, user.reserved, 'string');
    writeField(writer, USER_CLI_TOKEN_FIELD, null, 'string');
    writeField(writer, 6, user.cardID, 'string');
    writeField(writer, 7, user.email, 'string');
    writeField(writer, 8, user.isCheatingRatingShowed, 'bool');
    writeField(writer, 9, user.isEmailConfirmed, 'bool');
    writeField(writer, 10, user.isECheckConfirmed, 'bool');
  }
}
