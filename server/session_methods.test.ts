/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { AuthStateEnum, FavoriteEnum, OrderActionEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, signedInToken, failureCode, withStandIn, type VeloraClient } from '@test/standin_harness';
import { SAMPLE_CLIENT_PHONE, SAMPLE_ORDER_IDS, STAFF_CLIENT_PHONE } from './data/sample_data';
import { MAX_SMS_SENDS, MAX_WRONG_CODES, SMS_CODE } from './methods/auth';

const standIn = withStandIn();
const NEW_PHONE = '9110000001';

let client: VeloraClient;
let anonymous: string;

beforeEach(() => {
  client = grpcClient(standIn());
  // Each test starts with its own anonymous token, so a sign-in or revoke in one test does not use
  // up the token of another.
  anonymous = standIn().state.issueAnonymousToken();
});

/**
 * The default is evaluated at each call, so it picks up the token issued for the current test.
 * "sms" asks for a code to be sent; other texts are checked as the code.
 */
const auth = (Phone: string, SmsPass: string, CliToken = anonymous) => client.clientAuth({ CliToken, Phone, SmsPass });

const codeOf = (call: Promise<unknown>) => failureCode(call, undefined);

describe('ClientAuth', () => {
  // The cases are a wrong first digit, nine digits, eleven digits, and the country prefix.
  // NEW_PHONE shows the accepted form: ten digits starting with 9.
  test.each([['8001234567'], ['900123456'], ['90012345678'], ['+79001234567']])('%s is not a phone', async (phone) => {
    expect((await auth(phone, 'sms')).AuthState).toBe(AuthStateEnum.asPhoneError);
  });

  test('the right code binds a new token to the phone; an unknown phone becomes an empty client', async () => {
    expect((await auth(NEW_PHONE, 'sms')).AuthState).toBe(AuthStateEnum.asSMSSended);
    const answer = await auth(NEW_PHONE, SMS_CODE);
    expect(answer).toMatchObject({ AuthState: AuthStateEnum.asAuthOk, Phone: NEW_PHONE, ClientName: '', EMail: '', CardID: '0', IdCity: 0, SecurityKey: 10000 });
    expect(answer.CliToken).not.toBe(anonymous);
    // The service refuses a phone that differs from the token's own, so this answer shows that the
    // new token is bound to the phone.
    const data = await client.getClientData({ CliToken: answer.CliToken, Phone: NEW_PHONE });
    expect(data.Phone).toBe(NEW_PHONE);
  });

  test('a code with none sent, and a wrong one, are incorrect; five wrong ones void the code', async () => {
    // Even the right code fails here, because none was requested yet.
    expect((await auth(SAMPLE_CLIENT_PHONE, SMS_CODE)).AuthState).toBe(AuthStateEnum.asSMSIncorrect);
    await auth(SAMPLE_CLIENT_PHONE, 'sms');
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      expect((await auth(SAMPLE_CLIENT_PHONE, '111111')).AuthState).toBe(AuthStateEnum.asSMSIncorrect);
    }
    // The right code is refused now, since the wrong tries voided it; only a newly sent code works
    // again.
    expect((await auth(SAMPLE_CLIENT_PHONE, SMS_CODE)).AuthState).toBe(AuthStateEnum.asSMSIncorrect);
    await auth(SAMPLE_CLIENT_PHONE, 'sms');
    expect((await auth(SAMPLE_CLIENT_PHONE, SMS_CODE)).AuthState).toBe(AuthStateEnum.asAuthOk);
  });

  test('at most three codes are sent until a sign-in', async () => {
    for (let i = 0; i < MAX_SMS_SENDS; i++) {
      expect((await auth(SAMPLE_CLIENT_PHONE, 'sms')).AuthState).toBe(AuthStateEnum.asSMSSended);
    }
    expect((await auth(SAMPLE_CLIENT_PHONE, 'sms')).AuthState).toBe(AuthStateEnum.asSMSSendError);
    // Reaching the sending limit does not void the last code. Signing in with it clears the count,
    // so the next sending succeeds.
    expect((await auth(SAMPLE_CLIENT_PHONE, SMS_CODE)).AuthState).toBe(AuthStateEnum.asAuthOk);
    expect((await auth(SAMPLE_CLIENT_PHONE, 'sms')).AuthState).toBe(AuthStateEnum.asSMSSended);
  });
});

describe('ClientAuthRevoke', () => {
  test('under the client\'s own token: the token stops working, the answer is a new anonymous token', async () => {
    const token = signedInToken(standIn());
    const answer = await client.clientAuthRevoke({ CliToken: token, Phone: SAMPLE_CLIENT_PHONE });
    expect(answer.AuthState).toBe(AuthStateEnum.asAuthRevokeOk);
    // The new token leads to no client, which is what makes it anonymous.
    expect(standIn().state.clientOf(answer.CliToken)).toBeUndefined();
    expect(await codeOf(client.getClientData({ CliToken: token }))).toBe(Code.Unauthenticated);
  });

  // The tokens are functions because the table is built while the file loads, before beforeEach
  // has issued any. A phone that differs from the session's is refused by the service's common
  // check; the empty phone passes that check, so its refusal has to come from the handler.
  test.each([
    ['an anonymous token naming the phone', () => anonymous, SAMPLE_CLIENT_PHONE],
    ['an anonymous token naming none', () => anonymous, ''],
    ['another client\'s token', () => signedInToken(standIn(), STAFF_CLIENT_PHONE), SAMPLE_CLIENT_PHONE],
  ])('%s is refused', async (_name, token, phone) => {
    expect(await codeOf(client.clientAuthRevoke({ CliToken: token(), Phone: phone }))).toBe(Code.PermissionDenied);
  });
});

describe('ManageFavorites', () => {
  test('adds an entry once and removes only the type and id given; every answer is the full list', async () => {
    const token = signedInToken(standIn());
    const change = (Active: boolean, FavoriteType: FavoriteEnum) =>
      client.manageFavorites({ CliToken: token, FavoriteChgsList: [{ Id: 5, FavoriteType, Active, FavoriteName: 'x' }] });
    // Shows each favourite as type:id, so "2:5" is product 5 and "1:5" is pharmacy 5.
    const ids = (list: { Id: number; FavoriteType: number }[]) => list.map((f) => `${f.FavoriteType}:${f.Id}`);
    const before = ids((await client.manageFavorites({ CliToken: token, NeedFullList: true })).FavoritesList);
    await change(true, FavoriteEnum.fvTovar);
    // Repeats the same change on purpose: the list must still hold "2:5" once.
    await change(true, FavoriteEnum.fvTovar);
    const both = await change(true, FavoriteEnum.fvApt);
    expect(ids(both.FavoritesList)).toEqual([...before, '2:5', '1:5']);
    const removed = await change(false, FavoriteEnum.fvApt);
    // Both entries share id 5, so removing by id alone would have lost the product as well.
    expect(ids(removed.FavoritesList)).toEqual([...before, '2:5']);
  });
});

describe('ManageOrders cancel', () => {
  // Sends no phone, so the service's phone check does not apply and the handler itself must tell
  // whose order it is.
  const cancel = (token: string, id: bigint) =>
    client.manageOrders({ CliToken: token, OrderAction: OrderActionEnum.oaCancelByClient, IdOrder: Number(id) });

  test('the client\'s active order leaves the client data', async () => {
    const token = signedInToken(standIn());
    expect((await cancel(token, SAMPLE_ORDER_IDS[0])).ErrorMsg).toBe('');
    const data = await client.getClientData({ CliToken: token });
    // The remaining orders must also keep their sequence.
    expect(data.OrdersList.map((o) => o.IdOrder)).toEqual(SAMPLE_ORDER_IDS.slice(1));
  });

  test.each([
    ['another client\'s order', () => signedInToken(standIn(), STAFF_CLIENT_PHONE)],
    ['a finished order', () => {
      // Changes the stored order in place, so it must run before the cancel, which it does because
      // token() is evaluated first. It relies on the first stored order being the one with
      // SAMPLE_ORDER_IDS[0].
      const order = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.OrdersList[0];
      order.DateFinished = { $typeName: 'Ulr.Velora.Service.DateTimeType', Year: 2026, Month: 12, Day: 20, Hour: 0, Minute: 0, Seconds: 0, MSeconds: 0, TimeZone: 5 } as never;
      return signedInToken(standIn());
    }],
  ])('%s answers an error text', async (_name, token) => {
    // The refusal comes as a text in an ordinary answer; a thrown RPC error would fail this test.
    expect((await cancel(token(), SAMPLE_ORDER_IDS[0])).ErrorMsg).not.toBe('');
  });
});
