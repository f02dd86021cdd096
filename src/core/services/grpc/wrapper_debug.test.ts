import { create } from '@bufbuild/protobuf';

import {
  ClientInfoRequestSchema,
  ClientInfoResponseSchema,
  ParamsResponseSchema,
  UploadRequestSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { safeMessageText } from '@/core/services/grpc/wrapper_debug';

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
            Phone: '9001234567',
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
    expect(text).not.toContain('7391');
    expect(text).not.toContain(Buffer.from(SECRET).toString('base64'));
    expect(text).not.toMatch(/CliToken|SessionID|DeviceToken|SmsPass|SecurityKey|YCIAMToken|IOSWalletCard/);
    expect(text).toMatch(/9001234567|Анна|48/);
  });

  test('writes an upload without its bytes', () => {
    const text = safeMessageText(
      UploadRequestSchema,
      create(UploadRequestSchema, { Phone: '9001234567', FileExt: 'png', FileContents: new Uint8Array(2048) }),
    );
    expect(JSON.parse(text)).toEqual({ Phone: '9001234567', FileExt: 'png' });
  });
});
