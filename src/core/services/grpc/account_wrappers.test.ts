/** @jest-environment node */
import { create, type Message } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';

import type { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import {
  ClientEditRequestSchema,
  ClientInfoResponseSchema,
  FeedbackMsgSchema,
  FeedbackSchema,
  FeedbackTypeEnum,
  Info4WrkEnum,
  Info4WrkRequestSchema,
  NotifyRequestSchema,
  ParamsRequestSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { AddFeedbackMsgReq } from '@/core/services/grpc/feedback/add_feedback_msg_req';
import { GetFeedbackMessagesReq } from '@/core/services/grpc/feedback/get_feedback_messages_req';
import { UploadDataReq, type UploadFile } from '@/core/services/grpc/file/upload_data_req';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import { GetClientPurchases } from '@/core/services/grpc/personal/get_client_purchases';
import { RequestCallReq } from '@/core/services/grpc/personal/request_call_req';
import { GetSalaryReq } from '@/core/services/grpc/salary/get_salary_req';
import { ClientAuthReq } from '@/core/services/grpc/user/client_auth_req';
import { ClientAuthRevokeReq } from '@/core/services/grpc/user/client_auth_revoke_req';
import { ClientInfoEditReq } from '@/core/services/grpc/user/client_info_edit_req';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import { EmailConfirmReq } from '@/core/services/grpc/user/email_confirm_req';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import type { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { BIG_NOTIFY_ID, SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { firstRequest as firstRequestOf, settle, wrapperRig } from '@test/wrapper_rig';

/**
 * This is a function, not the server itself. Tests call standIn() at the moment of use, and the
 * rig below is handed the function rather than its result.
 */
const standIn = withStandIn();

/**
 * These three values go into the context before each test, so the expected requests can name them.
 * The push token is also searched for in the log text by the last test.
 */
const PUSH_TOKEN = 'push-token-5f0c2a9e';
const CITY_ID = 10;
const DOMAIN = 'perm.velora-apteka.ru';

const rig = wrapperRig(standIn);
/**
 * The hook below assigns these before each test. Code that runs while the file loads must
 * therefore read them only inside functions, as the case tables do.
 */
let env: FakeGrpcEnvironment;
let context: FakeWrapperContext;
let deps: WrapperDeps;
/** Everything the debug logger printed. */
let debugOutput: string[];

/** Lines of the GRPC channel, in order. */
function grpcLines(): string[] {
  // Other channels are dropped and the order is kept, so comparing the whole list also shows that
  // no extra GRPC line was written.
  return rig().logLines.filter((l) => l.channel === 'GRPC').map((l) => l.text);
}

const firstRequest = (method: string) => firstRequestOf(standIn(), method);
// the revocation replaces the session's token: the one it went out under
let signedInBeforeRevoke: string | undefined;

/**
 * The bytes come from memory and the uri is not opened. The uri still matters: its ending is the
 * source of the expected FileExt, since a file filled with the byte 3 is also sent as "png".
 */
function pngFile(bytes: Uint8Array, uri = '/cache/picker/IMG_0001.png'): UploadFile {
  return { uri, bytesSync: () => bytes };
}

beforeEach(() => {
  // Takes the rig's objects for this test, then sets the context. A case that clears the push
  // token in its own run function does not affect the next one, because it is set again here.
  ({ env, context, deps, debugOutput } = rig());
  context.currentCityId = CITY_ID;
  context.currentDomainUrl = DOMAIN;
  context.pushToken = PUSH_TOKEN;
});

describe('the request each wrapper sends', () => {
  // A row holds a title, the method whose request is read back, a function that makes the call and
  // a function that gives the expected fields. Both are functions because the table is built
  // before the hook has filled deps, env and context. The second runs after the call, so a row
  // naming env.token compares with the token held at that point.
  const cases: [string, string, () => Promise<unknown>, () => Record<string, unknown>][] = [
    [
      'ClientInfoReq on a first start: no token, the session id, no phone or push token',
      'GetClientInfo',
      () => {
        // The token, phone and push token are cleared inside the row, so the other rows keep
        // theirs. An unset protobuf string reads as an empty string, which is why the expected
        // fields are '' and not undefined.
        env.token = undefined;
        context.phone = undefined;
        context.pushToken = undefined;
        return new ClientInfoReq(deps).start();
      },
      () => ({ CliToken: '', SessionID: env.session, Phone: '', DeviceToken: '', ProgramAndDevice: 'prg=android;ver="1.2.3"' }),
    ],
    [
      'ClientInfoReq of a signed-in client: its token, phone and push token',
      'GetClientInfo',
      () => new ClientInfoReq(deps).start(),
      () => ({ CliToken: env.token, SessionID: env.session, Phone: SAMPLE_CLIENT_PHONE, DeviceToken: PUSH_TOKEN }),
    ],
    [
      'ClientAuthReq asking for an SMS code',
      'ClientAuth',
      () => {
        const req = new ClientAuthReq(deps);
        // Phone and code have to be set before start. Without them the wrapper rejects before
        // sending, with a text that names ClientAuthReq.phone, as a later test checks.
        req.phone = SAMPLE_CLIENT_PHONE;
        req.smsPass = 'sms';
        return req.start();
      },
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        SmsPass: 'sms',
        SMSNotification: '1',
        EMailNotification: '1',
        DeviceToken: PUSH_TOKEN,
        CliToken: env.token,
      }),
    ],
    [
      'ClientAuthRevokeReq without a phone: neither Phone nor DeviceToken, under the signed-in token',
      'ClientAuthRevoke',
      () => {
        // Kept before the call, because the answer replaces env.token and the expected fields are
        // worked out only afterwards.
        signedInBeforeRevoke = env.token;
        return new ClientAuthRevokeReq(deps).start();
      },
      () => ({ Phone: '', DeviceToken: '', DeleteAccount: false, CliToken: signedInBeforeRevoke }),
    ],
    [
      'ClientAuthRevokeReq with a phone and no push token',
      'ClientAuthRevoke',
      () => {
        // In the row above a push token exists, yet DeviceToken stays empty because no phone was
        // set. Here the phone is set and the push token is the missing part, so only DeviceToken
        // is empty.
        context.pushToken = undefined;
        const req = new ClientAuthRevokeReq(deps);
        req.phone = SAMPLE_CLIENT_PHONE;
        return req.start();
      },
      () => ({ Phone: SAMPLE_CLIENT_PHONE, DeviceToken: '', DeleteAccount: false }),
    ],
    [
      'ClientAuthRevokeReq deleting the account',
      'ClientAuthRevoke',
      () => {
        const req = new ClientAuthRevokeReq(deps);
        req.phone = SAMPLE_CLIENT_PHONE;
        // setDeleteAccount returns the wrapper, so start can follow in the same expression. With
        // phone and push token both present, this row also covers a DeviceToken that is filled in.
        return req.setDeleteAccount().start();
      },
      () => ({ Phone: SAMPLE_CLIENT_PHONE, DeviceToken: PUSH_TOKEN, DeleteAccount: true }),
    ],
    [
      'ClientInfoEditReq from the profile form',
      'ClientInfoEdit',
      () => new ClientInfoEditReq(deps).setClientEditableData('12', 'Пермь', ' ', 'Анна', '51', CITY_ID, 'ул. Ленина').start(),
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        ClientName: 'Анна',
        EMail: ' ',
        AddrList: { IdCity: CITY_ID, City: 'Пермь', Street: 'ул. Ленина', Home: '51', ApartEtc: '12' },
        SecurityKey: 0,
      }),
    ],
    [
      'ClientInfoEditReq with a caller-built card code request',
      'ClientInfoEdit',
      () =>
        new ClientInfoEditReq(deps)
          .setRequest(create(ClientEditRequestSchema, { Phone: SAMPLE_CLIENT_PHONE, SecurityKey: 10000 }))
          .start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, SecurityKey: 10000, CliToken: env.token, SessionID: env.session }),
    ],
    [
      'EmailConfirmReq.start asks for a confirmation message',
      'EmailConfirm',
      () => new EmailConfirmReq(deps).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, ConfirmID: 'confirm' }),
    ],
    [
      'EmailConfirmReq.confirmHandler sends the link guid',
      'EmailConfirm',
      () => new EmailConfirmReq(deps).confirmHandler('6f1d2c3b-guid'),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, ConfirmID: '6f1d2c3b-guid' }),
    ],
    [
      'GetClientDataReq',
      'GetClientData',
      () => new GetClientDataReq(deps).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, IdCity: CITY_ID }),
    ],
    [
      'GetClientPurchases of a year',
      'GetClientPurchases',
      () => {
        const req = new GetClientPurchases(deps);
        // Only the year is set, so IdOrder keeps its default. The field is 64 bits wide and is
        // read as a bigint, hence 0n and not 0 in the expected fields.
        req.operYear = 2026;
        return req.start();
      },
      () => ({ Phone: SAMPLE_CLIENT_PHONE, IdCity: CITY_ID, OperYear: 2026, IdOrder: 0n }),
    ],
    [
      'GetClientPurchases of one order, its 64-bit id exact',
      'GetClientPurchases',
      () => {
        const req = new GetClientPurchases(deps);
        // The counterpart of the row above: only the order is set, and OperYear stays 0. The id is
        // compared as a bigint, because a JavaScript number cannot hold each integer above 2^53
        // exactly; 9007199254740993 would become 9007199254740992.
        req.idOrder = BIG_NOTIFY_ID;
        return req.start();
      },
      () => ({ OperYear: 0, IdOrder: BIG_NOTIFY_ID }),
    ],
    [
      'AddFeedbackMsgReq.newTicket with a picture',
      'AddFeedbackMsg',
      () =>
        new AddFeedbackMsgReq(deps)
          .newTicket({
            feedbackText: 'Вопрос',
            clientName: '',
            clientEMail: '',
            cityId: CITY_ID,
            pictureUrl: 'https://static.example/p/1.jpg',
          })
          .start(),
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        FeedbackText: 'Вопрос',
        ClientName: '',
        ClientEMail: '',
        IdCity: CITY_ID,
        PictureUrl: 'https://static.example/p/1.jpg',
        FeedbackId: 0,
        MsgType: FeedbackTypeEnum.ftUnknown,
        IdApt: 0,
        ClientPhone: '',
      }),
    ],
    [
      'AddFeedbackMsgReq.addAnswer without a picture',
      'AddFeedbackMsg',
      () => new AddFeedbackMsgReq(deps).addAnswer({ feedbackText: '   ', feedbackId: 77, pictureUrl: null }).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, FeedbackText: '   ', FeedbackId: 77, PictureUrl: '', IdCity: 0 }),
    ],
    [
      'AddFeedbackMsgReq.closeTicket',
      'AddFeedbackMsg',
      () => new AddFeedbackMsgReq(deps).closeTicket(create(FeedbackSchema, { FeedbackId: 78 })).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, FeedbackId: 78, Closed: true, FeedbackText: '' }),
    ],
    [
      'AddFeedbackMsgReq.markMessage',
      'AddFeedbackMsg',
      () =>
        new AddFeedbackMsgReq(deps)
          .markMessage(create(FeedbackSchema, { FeedbackId: 79 }), create(FeedbackMsgSchema, { MessageId: 901 }), 4)
          .start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, FeedbackId: 79, MessageId: 901, Mark: 4, Closed: false }),
    ],
    [
      'AddFeedbackMsgReq with the card re-binding request',
      'AddFeedbackMsg',
      () =>
        new AddFeedbackMsgReq(deps)
          .setRequest(AddFeedbackMsgReq.makeRequestForCardChange(context, 'https://static.example/card.jpg'))
          .start(),
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        FeedbackText: 'Запрос на привязку карты клиента к телефону.',
        ClientName: 'Анна Иванова',
        ClientEMail: 'anna.ivanova@example.ru',
        IdCity: CITY_ID,
        PictureUrl: 'https://static.example/card.jpg',
        MsgType: FeedbackTypeEnum.ftChangeClientCard,
        CliToken: env.token,
      }),
    ],
    [
      'GetFeedbackMessagesReq',
      'GetFeedbackMessages',
      () => new GetFeedbackMessagesReq(deps).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, FirstRow: 0, LastRow: 300 }),
    ],
    [
      'UploadDataReq with a .png file: the whole file and FileExt "png"',
      'UploadData',
      () => new UploadDataReq(deps).setFile(pngFile(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]))).start(),
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        FileExt: 'png',
        FileContents: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]),
      }),
    ],
    [
      'ManageNotificationReq reading the history',
      'ManageNotification',
      () =>
        new ManageNotificationReq(deps)
          .setRequest(create(NotifyRequestSchema, { Phone: SAMPLE_CLIENT_PHONE, FirstRow: 1, LastRow: 1000 }))
          .start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, FirstRow: 1, LastRow: 1000, NotifyReadList: [] }),
    ],
    [
      'RequestCallReq',
      'RequestCall',
      () => new RequestCallReq(deps).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, ClientName: 'Анна Иванова', DomainName: DOMAIN, IdCity: CITY_ID }),
    ],
    [
      'GetSalaryReq with the salary page request',
      'GetInfo4Wrk',
      () =>
        new GetSalaryReq(deps)
          .setRequest(
            create(Info4WrkRequestSchema, {
              Phone: SAMPLE_CLIENT_PHONE,
              Info4WrkType: Info4WrkEnum.iwSalaryHtml,
              WrkCode1C: 'WRK-0042',
              IdApt: 101,
              RequestDate: { Year: 2026, Month: 11, Day: 1 },
            }),
          )
          .start(),
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        Info4WrkType: Info4WrkEnum.iwSalaryHtml,
        WrkCode1C: 'WRK-0042',
        IdApt: 101,
        RequestDate: expect.objectContaining({ Year: 2026, Month: 11, Day: 1 }),
      }),
    ],
    [
      'GetParamsReq with idCity 5 whatever the current city',
      'GetParams',
      () => {
        const req = new GetParamsReq(deps);
        // 5 differs from CITY_ID, which is 10, so this row can tell an explicit city from the
        // fallback to the current one that the next row covers.
        req.idCity = 5;
        return req.start();
      },
      () => ({ Phone: SAMPLE_CLIENT_PHONE, IdCity: 5, NeedIOSWalletCard: false }),
    ],
    [
      'GetParamsReq without idCity: the current city',
      'GetParams',
      () => new GetParamsReq(deps).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, IdCity: CITY_ID }),
    ],
    [
      "GetParamsReq with the wallet pass request: exactly the caller's fields plus the header",
      'GetParams',
      () => {
        const req = new GetParamsReq(deps);
        // A request set by the caller is sent as it is, not merged with the defaults. Phone and
        // IdCity stay empty although the context has both, and the wrapper adds just the token,
        // the session id and the program header.
        req.request = create(ParamsRequestSchema, { NeedIOSWalletCard: true });
        return req.start();
      },
      () => ({
        NeedIOSWalletCard: true,
        Phone: '',
        IdCity: 0,
        NeedSFTickets: false,
        CliToken: env.token,
        SessionID: env.session,
        ProgramAndDevice: 'prg=android;ver="1.2.3"',
      }),
    ],
  ];

  test.each(cases)('%s', async (_title, method, run, expected) => {
    // Keeps a valid anonymous token ready in the context for a wrapper that asks for a new one, as
    // the revocation does when its answer carries none.
    context.freshCliToken = standIn().state.issueAnonymousToken();
    await settle(run);
    // toMatchObject compares just the fields a row names, so fields left out of a row are not
    // checked. A rule that a field stays empty has to be written out, as in Phone: ''.
    expect(firstRequest(method)).toMatchObject(expected());
  });
});

describe('answers and session changes', () => {
  test('ClientInfoReq on a first start gets an anonymous token', async () => {
    // ClientInfoReq is able to start without a token and brings one back. GetClientDataReq in the
    // same state is refused before sending, as a later test shows.
    env.token = undefined;
    const answer = await new ClientInfoReq(deps).start();
    expect(answer.CliToken).not.toBe('');
    expect(answer.ClientName).toBe('');
  });

  test('numbers the schema does not list read as 0 in the answer a wrapper returns', async () => {
    // An unlisted number inside a list becomes 0 in its place and is not dropped: [1, 99] is read
    // as [1, 0], so the length and the order stay. Single fields such as 42 and the AuthState of
    // 99 also turn into 0.
    standIn().controls.respondNext('GetClientData', 1, { VeloraRole: [1, 99], DefaultVeloraPage: 42 });
    standIn().controls.respondNext('GetClientInfo', 1, { AuthState: 99 });
    const data = await new GetClientDataReq(deps).start();
    const info = await new ClientInfoReq(deps).start();
    expect([data.VeloraRole, data.DefaultVeloraPage, info.AuthState]).toEqual([[1, 0], 0, 0]);
  });

  test('GetClientDataReq gives the signed-in client data', async () => {
    const answer = await new GetClientDataReq(deps).start();
    expect(answer.ClientName).toBe('Анна Иванова');
    expect(answer.CardID).not.toBe('');
  });

  test('ClientAuthRevokeReq goes out under the signed-in token, with no anonymous token asked for first', async () => {
    const signedIn = env.token;
    // With a usable fresh token at hand, asking for one would have succeeded. The count of zero
    // below therefore shows that the wrapper did not ask, and not that its attempt failed.
    context.freshCliToken = standIn().state.issueAnonymousToken();
    await settle(() => new ClientAuthRevokeReq(deps).start());
    expect(context.refreshClientTokenCalls).toBe(0);
    expect(firstRequest('ClientAuthRevoke').CliToken).toBe(signedIn);
  });

  test('ManageNotificationReq fills the header again at start, with the token of that moment', async () => {
    const req = new ManageNotificationReq(deps).setRequest(
      create(NotifyRequestSchema, { Phone: SAMPLE_CLIENT_PHONE, NotifyReadList: ['17'] }),
    );
    // The token is replaced between setRequest and start. The request must leave with this later
    // value, so a header filled in when the request was set is not enough. The caller's own
    // NotifyReadList has to survive the second filling.
    env.token = signedInToken(standIn());
    await req.start();
    expect(firstRequest('ManageNotification')).toMatchObject({ CliToken: env.token, NotifyReadList: ['17'] });
  });

  test('ClientAuthRevokeReq makes the answer\'s token the session\'s one', async () => {
    const signedIn = env.token;
    standIn().controls.respondNext('ClientAuthRevoke', 1, { CliToken: 'anonymous-after-revoke' });
    const req = new ClientAuthRevokeReq(deps);
    req.phone = SAMPLE_CLIENT_PHONE;
    const answer = await req.start();
    expect(answer.CliToken).toBe('anonymous-after-revoke');
    expect(env.token).toBe('anonymous-after-revoke');
    // The new token takes effect only after the exchange: the request itself went out under the
    // old one. As the answer did carry a token, no fresh one was asked for either.
    expect(firstRequest('ClientAuthRevoke').CliToken).toBe(signedIn);
    expect(context.refreshClientTokenCalls).toBe(0);
  });

  // the stand-in always fills the token, so the empty answer is given without the wire
  class EmptyTokenAnswer extends ClientAuthRevokeReq {
    /**
     * Replaces only the sending step. start still does its own work and then meets this response,
     * so the tests below exercise what follows the answer. A message created from {} has an empty
     * CliToken.
     */
    override async run(): Promise<this> {
      this.response = create(ClientInfoResponseSchema, {});
      return this;
    }
  }

  test('ClientAuthRevokeReq asks for a fresh anonymous token when the answer carries none', async () => {
    await new EmptyTokenAnswer(deps).start();
    expect(context.refreshClientTokenCalls).toBe(1);
    // It is not enough that a refresh was requested: the token it produced must also be the one
    // the session holds when start returns.
    expect(env.token).toBe(context.freshCliToken);
  });

  test('ClientAuthRevokeReq fails when the answer carries no token and the fresh one is empty', async () => {
    // An empty string from the refresh counts as no token, so start rejects and the caller does
    // not get a normal answer.
    context.freshCliToken = '';
    await expect(new EmptyTokenAnswer(deps).start()).rejects.toThrow('cli token is null or empty');
  });

  test('UploadDataReq gives the link of a long upload once the server says done', async () => {
    // Two "running" answers are followed by one final answer, which makes the three requests
    // counted below. The caller sees just the last answer, with its FileLink.
    standIn().controls.runningNext('UploadData', 2);
    standIn().controls.respondNext('UploadData', 1, { FileLink: 'https://static.example/upload/a.png' });
    const answer = await new UploadDataReq(deps).setFile(pngFile(new Uint8Array(300))).start();
    expect(answer.FileLink).toBe('https://static.example/upload/a.png');
    expect(standIn().controls.requests('UploadData')).toHaveLength(3);
    // 300 is the length of the file passed in above. The check looks for one matching line among
    // all debug lines and ignores whatever comes before the text.
    expect(debugOutput.some((line) => line.endsWith('bytes sent = 300'))).toBe(true);
  });

  test('UploadDataReq polls a long upload every 500 ms with an empty request carrying the operation id', async () => {
    // Contents that are not empty make it possible to tell a request that carries the file from a
    // poll, whose FileContents has length zero.
    const bytes = new Uint8Array(4096).fill(3);
    standIn().controls.runningNext('UploadData', 2);
    // The failure comes back as a value instead of being thrown, so the test can go on to inspect
    // the requests that were sent before it.
    const outcome = await settle(() => new UploadDataReq(deps).setFile(pngFile(bytes)).start());
    // the stand-in does not serve the upload itself: the poll after the two "running" answers fails
    expect(outcome).toBeInstanceOf(ConnectError);
    const sent = standIn().controls.requests('UploadData');
    expect(sent).toHaveLength(3);
    // The three requests differ by design. The first has the file and no operation id, the second
    // repeats the file with an id, and only the third is a bare poll. The cast allows fields to be
    // read by name, as the recorded messages are loosely typed.
    const [first, again, poll] = sent.map((r) => r.message as Message & Record<string, unknown>);
    expect(first).toMatchObject({ operationId: '', FileContents: bytes, FileExt: 'png' });
    expect(again.operationId).not.toBe('');
    expect(again).toMatchObject({ FileContents: bytes, Phone: SAMPLE_CLIENT_PHONE });
    // The poll must carry the same id as the request before it. Everything else stays at its
    // default, including the token and session id that the other requests have in their header.
    expect(poll).toMatchObject({
      operationId: again.operationId,
      FileContents: new Uint8Array(0),
      Phone: '',
      FileExt: '',
      CliToken: '',
      SessionID: '',
    });
    // Measures the pause between the second request and the poll. The wait is 500 ms, and the
    // bound of 450 leaves room for small differences in timers and recorded times.
    expect(sent[2].at - sent[1].at).toBeGreaterThanOrEqual(450);
  });
});

describe('a missing step fails before anything is sent', () => {
  // Each row leaves out one required step. The text is only a part of the expected message,
  // because toThrow with a string looks for a substring.
  test.each([
    ['ClientInfoEditReq', () => new ClientInfoEditReq(deps).start(), 'need to fill editable data first'],
    [
      'AddFeedbackMsgReq',
      () => new AddFeedbackMsgReq(deps).start(),
      'Для использования этого метода, необходима предварительная инициализация this.request',
    ],
    ['ManageNotificationReq', () => new ManageNotificationReq(deps).start(), 'request must be predefined'],
    ['ClientAuthReq without its phone and code', () => new ClientAuthReq(deps).start(), 'ClientAuthReq.phone'],
    ['GetSalaryReq without a request', () => new GetSalaryReq(deps).start(), 'the request is not set'],
    ['UploadDataReq without a file', () => new UploadDataReq(deps).start(), 'the request is not set'],
  ])('%s', async (_name, start, text) => {
    await expect(start()).rejects.toThrow(text);
    expect(standIn().controls.requests()).toEqual([]);
  });

  test('a wrapper other than ClientInfoReq without a client token', async () => {
    // GetClientDataReq needs no prepared request, and it succeeds elsewhere with the same deps.
    // The missing token is therefore what stops it here.
    env.token = undefined;
    await expect(new GetClientDataReq(deps).start()).rejects.toThrow('no client token');
    expect(standIn().controls.requests()).toEqual([]);
  });
});

describe('log lines on the GRPC channel', () => {
  // Object.assign sets both fields and returns the wrapper, so start can be called on the result.
  // It is wrapped in a function because deps is not filled until the hook has run.
  const signIn = () => Object.assign(new ClientAuthReq(deps), { phone: SAMPLE_CLIENT_PHONE, smsPass: 'sms' });
  const notifyHistory = () =>
    new ManageNotificationReq(deps).setRequest(
      create(NotifyRequestSchema, { Phone: SAMPLE_CLIENT_PHONE, FirstRow: 1, LastRow: 1000 }),
    );
  // The phone alone is enough here: a request has to be set before start, but the answer is
  // scripted, so the remaining fields do not matter.
  const salaryPage = () =>
    new GetSalaryReq(deps).setRequest(create(Info4WrkRequestSchema, { Phone: SAMPLE_CLIENT_PHONE }));

  // The lines are spelled out for each wrapper because they do not follow one pattern. Many write
  // a start and an end line, the two sign-in wrappers and ClientInfoReq write only a start,
  // GetSalaryReq writes only an end, and confirmHandler closes with a text of its own.
  test.each([
    ['ClientInfoReq', 'GetClientInfo', () => new ClientInfoReq(deps).start(), ['start cliTokenReq']],
    ['ClientAuthReq', 'ClientAuth', () => signIn().start(), ['start client auth request']],
    ['ClientAuthRevokeReq', 'ClientAuthRevoke', () => new ClientAuthRevokeReq(deps).start(), ['start client auth request']],
    [
      'ClientInfoEditReq',
      'ClientInfoEdit',
      () => new ClientInfoEditReq(deps).setClientEditableData(' ', ' ', ' ', 'Анна', ' ', CITY_ID, ' ').start(),
      ['ClientInfoEditReq request start', 'ClientInfoEditReq request end'],
    ],
    [
      'EmailConfirmReq.start',
      'EmailConfirm',
      () => new EmailConfirmReq(deps).start(),
      ['EmailConfirmReq request start', 'EmailConfirmReq request end'],
    ],
    [
      'EmailConfirmReq.confirmHandler',
      'EmailConfirm',
      () => new EmailConfirmReq(deps).confirmHandler('guid'),
      ['EmailConfirmReq request start', 'confirm handler run'],
    ],
    [
      'GetClientDataReq',
      'GetClientData',
      () => new GetClientDataReq(deps).start(),
      ['ClientDataReq request start', 'ClientDataReq request end'],
    ],
    [
      'GetClientPurchases',
      'GetClientPurchases',
      () => new GetClientPurchases(deps).start(),
      ['GetClientPurchases request start', 'GetClientPurchases request end'],
    ],
    [
      'AddFeedbackMsgReq',
      'AddFeedbackMsg',
      () => new AddFeedbackMsgReq(deps).addAnswer({ feedbackText: 'Да', feedbackId: 3, pictureUrl: null }).start(),
      ['AddFeedbackMsgReq request start', 'AddFeedbackMsgReq request end'],
    ],
    [
      'GetFeedbackMessagesReq',
      'GetFeedbackMessages',
      () => new GetFeedbackMessagesReq(deps).start(),
      ['GetFeedbackMessagesReq request start', 'GetFeedbackMessagesReq request end'],
    ],
    [
      'UploadDataReq',
      'UploadData',
      () => new UploadDataReq(deps).setFile(pngFile(new Uint8Array(1))).start(),
      ['UploadDataReq request start', 'UploadDataReq request end'],
    ],
    [
      'ManageNotificationReq',
      'ManageNotification',
      () => notifyHistory().start(),
      ['ManageNotificationReq request start', 'ManageNotificationReq request end'],
    ],
    [
      'RequestCallReq',
      'RequestCall',
      () => new RequestCallReq(deps).start(),
      ['RequestCallReq request start', 'RequestCallReq request end'],
    ],
    ['GetSalaryReq', 'GetInfo4Wrk', () => salaryPage().start(), ['getInfo4Wrk request end']],
    ['GetParamsReq', 'GetParams', () => new GetParamsReq(deps).start(), ['GetParamsReq request start', 'GetParamsReq request end']],
  ])('%s', async (_name, method, start, lines) => {
    // Needed by the ClientAuthRevokeReq row. The empty answer scripted below has no token, so the
    // wrapper turns to the context for this one, and it would reject if that were empty too.
    context.freshCliToken = standIn().state.issueAnonymousToken();
    standIn().controls.respondNext(method, 1, {});
    await start();
    // The whole list is compared, so a missing, extra or reordered line fails the row.
    expect(grpcLines()).toEqual(lines);
  });

  test('a failed call writes its start line and no end line', async () => {
    // Three failures are scripted in a row, so up to two repeated attempts would fail as well and
    // could not turn this into a success.
    standIn().controls.failNext('GetClientPurchases', 3, Code.Unavailable);
    await expect(new GetClientPurchases(deps).start()).rejects.toBeInstanceOf(ConnectError);
    // The end line marks a completed call, so a start without its end in the log points to a call
    // that failed or never finished.
    expect(grpcLines()).toEqual(['GetClientPurchases request start']);
  });
});

describe('no secret and no phone reaches a log line', () => {
  // These values are made distinctive, so that finding one in the joined output means it was
  // really logged and is not a chance match with ordinary text.
  const SMS_CODE = '482913';
  const SIGNED_IN_TOKEN = 'signed-in-token-7e6d5c4b';
  const SPEECH_TOKEN = 't1.speech-token-9a8b7c6d5e';
  const WALLET_PASS = 'wallet-pass-bytes-3c4d';

  test('sign-in, phone, card code, parameters and the session header stay out of every line', async () => {
    standIn().state.params.YCIAMToken = SPEECH_TOKEN;
    standIn().state.params.IOSWalletCard = new TextEncoder().encode(WALLET_PASS);
    // The code 5827 arrives in this answer and goes out again in the edit request below, so it
    // passes the logging once in each direction.
    standIn().controls.respondNext('ClientAuth', 1, {
      CliToken: SIGNED_IN_TOKEN,
      ClientName: 'Анна Иванова',
      SecurityKey: 5827,
    });
    standIn().controls.respondNext('ClientInfoEdit', 1, { ErrorMsg: '' });

    const auth = await Object.assign(new ClientAuthReq(deps), { phone: SAMPLE_CLIENT_PHONE, smsPass: SMS_CODE }).start();
    // Confirms that the caller still gets the real token: what is kept out of the log must not be
    // removed from the answer itself. The check on YCIAMToken below does the same for the
    // parameters.
    expect(auth.CliToken).toBe(SIGNED_IN_TOKEN);
    await new ClientInfoEditReq(deps)
      .setRequest(create(ClientEditRequestSchema, { Phone: SAMPLE_CLIENT_PHONE, SecurityKey: 5827 }))
      .start();
    const params = await new GetParamsReq(deps).start();
    expect(params.YCIAMToken).toBe(SPEECH_TOKEN);
    // This request carries the phone, the push token and the session id together, so those values
    // also pass the logging before the output is searched.
    await new ClientInfoReq(deps).start();

    // the debug lines were written, only without the secrets
    const authAnswerLine = debugOutput.findIndex((line) => line.endsWith('client auth response'));
    // findIndex gives -1 when no line matches. Without this check the next statement would read
    // index 0 and report on an unrelated line.
    expect(authAnswerLine).toBeGreaterThanOrEqual(0);
    // The line after the heading holds the answer itself. Finding the client name there shows that
    // the message was printed with parts left out, and not suppressed as a whole.
    expect(debugOutput[authAnswerLine + 1]).toContain('Анна Иванова');
    const written = [...grpcLines(), ...debugOutput].join('\n');
    // Guards against a hollow pass: if the output were empty, each search below would succeed
    // without showing anything.
    expect(written).toContain('ReservHours');
    // env.token is read here, after the calls, so it is the token the session holds at the end.
    // The pass is a bytes field and might be printed either as text or in base64, so both forms
    // are searched for.
    for (const secret of [
      SAMPLE_CLIENT_PHONE,
      env.token!,
      SIGNED_IN_TOKEN,
      env.session,
      PUSH_TOKEN,
      SMS_CODE,
      '5827',
      SPEECH_TOKEN,
      WALLET_PASS,
      Buffer.from(WALLET_PASS).toString('base64'),
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});
