/*
 * Maps User objects to and from their stored form. The record definition pairs each property with
 * a field number and a value kind, and the adapter passes it to the shared record code, which does
 * the reading and writing.
 */
import { boolField, recordField, stringField } from '@/core/models/hive/util/record_field_kinds';
import { assignedTo, defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import type { Location } from '@/modules/user/location';
import { LOCATION_TYPE_ID } from '@/modules/user/location_adapter';
import { User } from '@/modules/user/user';

export const USER_TYPE_ID = 1;

/** Field 5 once held the client token; it is still read (to move it to secure storage) but always written empty. */
export const USER_CLI_TOKEN_FIELD = 5;

/**
 * Values are found by field number, so a number must keep its property and kind while stored
 * records use it. The third entry of legacyCliToken supplies null in place of the object's own
 * value.
 */
const USER_RECORD = defineRecord({
  typeId: USER_TYPE_ID,
  type: User,
  fields: {
    phone: [0, stringField],
    sessionId: [1, stringField],
    location: [2, recordField<Location>(LOCATION_TYPE_ID)],
    name: [3, stringField],
    reserved: [4, stringField],
    legacyCliToken: [USER_CLI_TOKEN_FIELD, stringField, () => null],
    cardID: [6, stringField],
    email: [7, stringField],
    isCheatingRatingShowed: [8, boolField],
    isEmailConfirmed: [9, boolField],
    isECheckConfirmed: [10, boolField],
  },
  build: assignedTo(User),
});

export class UserAdapter extends RecordAdapter<User> {
  constructor() {
    super(USER_RECORD);
  }
}
