/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { grpcClient, signedInToken, failureCode, withStandIn, type VeloraClient } from '@test/standin_harness';
import { SAMPLE_CLIENT_PHONE, SAMPLE_EMAIL_CONFIRM_GUID, STAFF_CLIENT_PHONE } from '../data/sample_data';
import { SMS_CODE } from './auth';

const standIn = withStandIn();
let client: VeloraClient;

beforeEach(() => {
  client = grpcClient(standIn());
});

const codeOf = (call: Promise<unknown>) => failureCode(call, undefined);

describe('ClientInfoEdit', () => {
  // `clientInfoEdit` writes to both `info` and `data`, so reading through two calls catches an
  // edit that reached only one of them. A name of " " counts as a value, since the handler skips
  // only ''.
  test('name, e-mail and address are read back by both profile calls, " " kept as sent', async () => {
    const CliToken = signedInToken(standIn());
    await client.clientInfoEdit({
      CliToken,
      Phone: SAMPLE_CLIENT_PHONE,
      ClientName: ' ',
      EMail: 'new@example.ru',
      AddrList: { IdCity: 10, City: 'Пермь', Street: 'ул. Ленина', Home: '5', ApartEtc: ' ' },
    });
    const data = await client.getClientData({ CliToken, Phone: SAMPLE_CLIENT_PHONE });
    expect(data).toMatchObject({ ClientName: ' ', EMail: 'new@example.ru', IdCity: 10, City: 'Пермь', Street: 'ул. Ленина', Home: '5', ApartEtc: ' ' });
    const info = await client.getClientInfo({ CliToken, Phone: SAMPLE_CLIENT_PHONE });
    expect(info).toMatchObject({ ClientName: ' ', EMail: 'new@example.ru', IdCity: 10 });
    // The handler replaces the whole address list with one entry, hence index 0.
    expect(info.AddrList[0]).toMatchObject({ City: 'Пермь', Street: 'ул. Ленина', ApartEtc: ' ' });
  });

  // Without a client behind the token the handler throws before it reads any field.
  test('an anonymous token may not edit', async () => {
    const CliToken = standIn().state.issueAnonymousToken();
    expect(await codeOf(client.clientInfoEdit({ CliToken, ClientName: 'X' }))).toBe(Code.PermissionDenied);
  });
});

describe('ClientAuthRevoke with DeleteAccount', () => {
  test('the client goes with its data; the phone next signs in as a new client', async () => {
    const CliToken = signedInToken(standIn());
    await client.clientAuthRevoke({ CliToken, Phone: SAMPLE_CLIENT_PHONE, DeleteAccount: true });
    const state = standIn().state;
    // All three maps are keyed by phone, so an entry left behind would pass to whoever signs in
    // with that phone next.
    expect([state.clients.has(SAMPLE_CLIENT_PHONE), state.notifications.has(SAMPLE_CLIENT_PHONE), state.favorites.has(SAMPLE_CLIENT_PHONE)]).toEqual([false, false, false]);
    const anonymous = state.issueAnonymousToken();
    // Signing in takes two calls on the same token, the second with the code; the token in its
    // answer is the one used afterwards.
    await client.clientAuth({ CliToken: anonymous, Phone: SAMPLE_CLIENT_PHONE, SmsPass: 'sms' });
    const again = await client.clientAuth({ CliToken: anonymous, Phone: SAMPLE_CLIENT_PHONE, SmsPass: SMS_CODE });
    expect(again).toMatchObject({ ClientName: '', EMail: '' });
    const data = await client.getClientData({ CliToken: again.CliToken, Phone: SAMPLE_CLIENT_PHONE });
    expect(data.OrdersList).toEqual([]);
  });
});

describe('RequestCall', () => {
  // The handler returns an empty answer and stores nothing, so the log of received requests is the
  // only place to check. A `Phone` left out reads back as '', the protobuf default.
  test('a signed-in and an anonymous request are both answered and recorded', async () => {
    await client.requestCall({ CliToken: signedInToken(standIn()), Phone: SAMPLE_CLIENT_PHONE, IdCity: 1 });
    await client.requestCall({ CliToken: standIn().state.issueAnonymousToken(), IdCity: 1 });
    expect(standIn().controls.requests('RequestCall').map((r) => (r.message as unknown as { Phone: string }).Phone)).toEqual([SAMPLE_CLIENT_PHONE, '']);
  });

  // `requestCall` itself accepts anybody, so this refusal has to come from the checks around the
  // handlers.
  test("a phone not of the token's client is refused", async () => {
    const CliToken = signedInToken(standIn(), STAFF_CLIENT_PHONE);
    expect(await codeOf(client.requestCall({ CliToken, Phone: SAMPLE_CLIENT_PHONE }))).toBe(Code.PermissionDenied);
  });
});

describe('EmailConfirm', () => {
  test("the seeded guid confirms the sample client's e-mail, even from an anonymous token", async () => {
    // Cleared first, so that the test cannot pass on a flag that was already set.
    standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.IsEmailConfirmed = false;
    // The client is found through the guid and not through the token, which is why an anonymous
    // one will do.
    await client.emailConfirm({ CliToken: standIn().state.issueAnonymousToken(), ConfirmID: SAMPLE_EMAIL_CONFIRM_GUID });
    expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.IsEmailConfirmed).toBe(true);
  });

  // 'nope' is neither the word that asks for a letter nor a known guid. The token is signed in, so
  // the failure is about the guid and not about rights.
  test('another guid is not found', async () => {
    const CliToken = signedInToken(standIn());
    expect(await codeOf(client.emailConfirm({ CliToken, Phone: SAMPLE_CLIENT_PHONE, ConfirmID: 'nope' }))).toBe(Code.NotFound);
  });
});
