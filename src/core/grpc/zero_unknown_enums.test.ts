/*
 * Decodes messages holding enumeration numbers outside the schema and checks that
 * `zeroUnknownEnums` turns them into 0 and leaves the rest alone. Each table row gives a schema, a
 * message and the fields expected afterwards; the message goes through `decoded`, is edited in
 * place and is then compared. A separate test compares encoded bytes before and after for a
 * message whose numbers the schema knows.
 */
import { create, fromBinary, toBinary, type DescMessage, type Message } from '@bufbuild/protobuf';

import { zeroUnknownEnums } from '@/core/grpc/zero_unknown_enums';
import {
  AptInfoSchema,
  AuthStateEnum,
  BasketResponseSchema,
  ClientDataResponseSchema,
  ClientInfoResponseSchema,
  DomainAptInfoResponseSchema,
  OrtoTypeEnum,
  TovarBasketSchema,
  VeloraPageEnum,
  VeloraRoleEnum,
} from '@/core/models/velorasrv/velorasrv_pb';

// Numbers off the wire that the schema does not list.
const ORTO_7 = 7 as OrtoTypeEnum;
const AUTH_99 = 99 as AuthStateEnum;
const ROLE_99 = 99 as VeloraRoleEnum;
const PAGE_42 = 42 as VeloraPageEnum;

/** The message as the app would get it: written and decoded again, so the raw numbers are the wire's. */
function decoded<Desc extends DescMessage>(schema: Desc, message: Message): Message {
  return fromBinary(schema, toBinary(schema, message as never));
}

describe('unknown enumeration numbers read as 0', () => {
  // The rows reach an enumeration directly, in a repeated field, through a list of messages, and
  // through a message nested in a list item. VeloraRole [1, 99] giving [1, 0] shows that a known
  // neighbour keeps its number.
  test.each<[string, DescMessage, Message, Record<string, unknown>]>([
    ['a field: AptInfo.Orto 7', AptInfoSchema, create(AptInfoSchema, { IdApt: 3, Orto: ORTO_7 }), { IdApt: 3, Orto: 0 }],
    [
      'a field: ClientInfoResponse.AuthState 99',
      ClientInfoResponseSchema,
      create(ClientInfoResponseSchema, { Phone: '79000000000', AuthState: AUTH_99 }),
      { Phone: '79000000000', AuthState: AuthStateEnum.asUnknown },
    ],
    [
      'a repeated field and a field: VeloraRole [1, 99], DefaultVeloraPage 42',
      ClientDataResponseSchema,
      create(ClientDataResponseSchema, { VeloraRole: [VeloraRoleEnum.vrCommercialData, ROLE_99], DefaultVeloraPage: PAGE_42 }),
      { VeloraRole: [VeloraRoleEnum.vrCommercialData, VeloraRoleEnum.vrUnknown], DefaultVeloraPage: VeloraPageEnum.vpUnknown },
    ],
    [
      'messages in a list: DomainAptInfoResponse.Apts[].Orto',
      DomainAptInfoResponseSchema,
      create(DomainAptInfoResponseSchema, {
        Apts: [create(AptInfoSchema, { IdApt: 1, Orto: ORTO_7 }), create(AptInfoSchema, { IdApt: 2, Orto: OrtoTypeEnum.otSalon })],
      }),
      { Apts: [expect.objectContaining({ IdApt: 1, Orto: 0 }), expect.objectContaining({ IdApt: 2, Orto: OrtoTypeEnum.otSalon })] },
    ],
    [
      'a message in a message in a list: BasketResponse.TovarsList[].Apt.Orto',
      BasketResponseSchema,
      create(BasketResponseSchema, {
        TovarsList: [create(TovarBasketSchema, { IdPos: 5, Apt: create(AptInfoSchema, { Orto: ORTO_7 }) })],
      }),
      { TovarsList: [expect.objectContaining({ IdPos: 5, Apt: expect.objectContaining({ Orto: 0 }) })] },
    ],
  ])('%s', (_name, schema, message, expected) => {
    const answer = decoded(schema, message);
    zeroUnknownEnums(schema, answer);
    // `toMatchObject` looks at the fields named in the row, so a row need not list the others.
    expect(answer).toMatchObject(expected);
  });

  test('known numbers and the other fields stay as they came', () => {
    const answer = decoded(
      ClientDataResponseSchema,
      create(ClientDataResponseSchema, {
        ClientName: 'Анна',
        VeloraRole: [VeloraRoleEnum.vrPharmacist, VeloraRoleEnum.vrPharmacyDirector],
        DefaultVeloraPage: VeloraPageEnum.vpSchedule,
      }),
    );
    // Taken before the call, because `zeroUnknownEnums` edits `answer` itself and would leave
    // nothing to compare with.
    const before = toBinary(ClientDataResponseSchema, answer as never);
    zeroUnknownEnums(ClientDataResponseSchema, answer);
    expect(toBinary(ClientDataResponseSchema, answer as never)).toEqual(before);
  });
});
