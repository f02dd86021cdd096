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
  const isCodeOnly = request.ClientName === '' && request.EMail === '' && !request.AddrList;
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

/** A call-back request, from anybody: the log of received requests is its record. */
export const requestCall: HandlerOf<'requestCall'> = () => ({});

/** The link of a confirmation letter: its guid names the client whose e-mail it confirms. */
export const emailConfirm: HandlerOf<'emailConfirm'> = ({ request, state }) => {
  const phone = EMAIL_CONFIRM_GUIDS[request.ConfirmID];
  const client = phone === undefined ? undefined : state.clients.get(phone);
  if (!client) throw new ConnectError('no such confirmation', Code.NotFound);
  client.info.IsEmailConfirmed = true;
  return {};
};
