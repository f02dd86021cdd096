import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { ClientAddrSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import { EMAIL_CONFIRM_GUIDS } from '../data/sample_data';

/** The SecurityKey that means the card has no code. */
export const NO_SECURITY_KEY = 10000;

/**
 * The signed-in client's card code, name, e-mail and address. Texts are kept as sent
 * (the app sends " " for a value the client left empty); a request without an
 * address (the card code's) leaves the address alone.
 */
export const clientInfoEdit: HandlerOf<'clientInfoEdit'> = ({ request, client }) => {
  if (!client) throw new ConnectError('only a signed-in client can change the profile', Code.PermissionDenied);
  const { info, data } = client;
  // SecurityKey has no presence on the wire: 0 is a code only in a request that carries nothing else
  const isCodeOnly = request.ClientName === '' && request.EMail === '' && !request.AddrList && request.ECheckConfirmed === 0;
  if (request.ECheckConfirmed !== 0) {
    // 1: electronic receipts wanted, 2: not
    if (request.ECheckConfirmed !== 1 && request.ECheckConfirmed !== 2) throw new ConnectError('ECheckConfirmed is 1 or 2', Code.InvalidArgument);
    info.IsECheckConfirmed = request.ECheckConfirmed === 1;
  }
  if (request.SecurityKey !== 0 || isCodeOnly) {
    if (request.SecurityKey > NO_SECURITY_KEY) throw new ConnectError('SecurityKey is 0 to 9999, or 10000 for none', Code.InvalidArgument);
    info.SecurityKey = request.SecurityKey;
  }
  if (request.ClientName !== '') info.ClientName = data.ClientName = request.ClientName;
  if (request.EMail !== '') info.EMail = data.EMail = request.EMail;
  const addr = request.AddrList;
  if (addr) {
    data.IdCity = addr.IdCity;
    data.City = addr.City;
    data.Street = addr.Street;
    data.Home = addr.Home;
    data.ApartEtc = addr.ApartEtc;
    info.IdCity = addr.IdCity;
    info.City = addr.City;
    const previous = info.AddrList[0];
    info.AddrList = [create(ClientAddrSchema, { ...addr, IdAddr: previous?.IdAddr ?? 0 })];
  }
  return {};
};

/** The ConfirmID of a request for the confirmation letter. */
export const CONFIRM_LETTER_ID = 'confirm';

/** A call-back request, from anybody: the log of received requests is its record. */
export const requestCall: HandlerOf<'requestCall'> = () => ({});

/** The letter asked for, or the link of a letter: its guid names the client whose e-mail it confirms. */
export const emailConfirm: HandlerOf<'emailConfirm'> = ({ request, state, client }) => {
  // "confirm" asks for the letter to the signed-in client's e-mail: the record of requests is the letter
  if (request.ConfirmID === CONFIRM_LETTER_ID) {
    if (!client) throw new ConnectError('a confirmation letter needs a signed-in client', Code.PermissionDenied);
    return {};
  }
  const phone = EMAIL_CONFIRM_GUIDS[request.ConfirmID];
  const confirmed = phone === undefined ? undefined : state.clients.get(phone);
  if (!confirmed) throw new ConnectError('no such confirmation', Code.NotFound);
  confirmed.info.IsEmailConfirmed = true;
  return {};
};
