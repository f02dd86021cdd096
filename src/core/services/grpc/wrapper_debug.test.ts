/*
 * Checks what `safeMessageText` writes for real message schemas: credentials and phones must be
 * gone while harmless fields stay readable. Each table row builds a message and the shared test
 * body inspects the resulting text.
 */
import { create, type DescMessage } from '@bufbuild/protobuf';

import {
  ClientEditRequestSchema,
  ClientInfoRequestSchema,
  ClientInfoResponseSchema,
  FeedbackMsgRequestSchema,
  OrderRequestSchema,
  ParamsResponseSchema,
  UploadRequestSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { safeMessageText } from '@/core/services/grpc/wrapper_debug';

/**
 * One marker fills the text credentials, so a single search of the output finds a leak from
 * whichever field.
 */
const SECRET = 'SECRET-VALUE-1234';

describe('safeMessageText', () => {
  test.each([
    [
      'a sign-in request',
      () =>
        safeMessageText(
          ClientInfoRequestSchema,
          create(ClientInfoRequestSchema, {
            CliToken: SECRET,
            SessionID: SECRET,
            DeviceToken: SECRET,
            SmsPass: SECRET,
            UserPass: SECRET,
            Phone: '9001234567',
            ClientName: 'Анна',
          }),
        ),
    ],
    [
      'a client answer with its card code',
      () =>
        safeMessageText(
          ClientInfoResponseSchema,
          create(ClientInfoResponseSchema, { CliToken: SECRET, SecurityKey: 7391, ClientName: 'Анна' }),
        ),
    ],
    [
      'a parameters answer with the speech token and a wallet pass',
      () =>
        safeMessageText(
          ParamsResponseSchema,
          create(ParamsResponseSchema, {
            YCIAMToken: SECRET,
            IOSWalletCard: new TextEncoder().encode(SECRET),
            ReservHours: 48,
          }),
        ),
    ],
  ])('leaves the secrets out of %s and keeps the rest', (_name, write) => {
    const text = write();
    expect(text).not.toContain(SECRET);
    // `SecurityKey` is a number and cannot carry the marker, so its value is looked for
    // separately.
    expect(text).not.toContain('7391');
    // Protobuf JSON writes bytes as base64, so a leaked wallet pass would not show up as the plain
    // marker.
    expect(text).not.toContain(Buffer.from(SECRET).toString('base64'));
    expect(text).not.toMatch(/CliToken|SessionID|DeviceToken|SmsPass|UserPass|SecurityKey|YCIAMToken|IOSWalletCard/);
    expect(text).not.toContain('9001234567');
    // Guards against an empty success: when a message cannot be written, `safeMessageText` returns
    // just the type name in angle brackets, which would pass the negative checks above.
    expect(text).toMatch(/Анна|48/);
  });

  // The cast gives the rows one common type, since each pairs a different schema with its own
  // fields.
  test.each([
    ['an order', OrderRequestSchema, {
      Phone: '9001234567',
      PayerPhone: '9001234568',
      RecipientPhone: '9001234569',
      DlvrInfo: { AddPhone: '9001234570', Street: 'ул. Ленина' },
      ClientComment: 'у подъезда',
    }, ['ул. Ленина', 'у подъезда']],
    ['a phone change', ClientEditRequestSchema, { Phone: '9001234567', NewPhone: '9001234568', ClientName: 'Анна' }, ['Анна']],
    ['a ticket', FeedbackMsgRequestSchema, { Phone: '9001234567', ClientPhone: '9001234568', FeedbackText: 'Спасибо' }, ['Спасибо']],
    ['a client answer', ClientInfoResponseSchema, { Phone: '9001234567', ClientName: 'Анна' }, ['Анна']],
  ] as [string, DescMessage, Record<string, unknown>, string[]][])('leaves every phone of the client out of %s', (_name, schema, init, kept) => {
    const text = safeMessageText(schema, create(schema, init));
    expect(text).not.toMatch(/900123456\d/);
    // The street sits inside `DlvrInfo`, so finding it shows that nested messages are filtered
    // field by field and not dropped whole.
    for (const part of kept) expect(text).toContain(part);
  });

  test('writes an upload without its bytes', () => {
    const text = safeMessageText(
      UploadRequestSchema,
      create(UploadRequestSchema, { Phone: '9001234567', FileExt: 'png', FileContents: new Uint8Array(2048) }),
    );
    // Exact equality: the phone and the 2048 bytes leave no key behind, not even an empty one.
    expect(JSON.parse(text)).toEqual({ FileExt: 'png' });
  });
});
