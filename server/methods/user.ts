import { clone } from '@bufbuild/protobuf';
import { ClientDataResponseSchema, ClientInfoResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/**
 * A caller without a known token gets a new anonymous one and nothing else:
 * a phone in such a request proves nothing, so it is not looked at.
 */
export const getClientInfo: HandlerOf<'getClientInfo'> = ({ request, state, session, client }) => {
  const current = session ?? state.sessions.get(state.issueAnonymousToken())!;
  if (request.DeviceToken) current.deviceToken = request.DeviceToken;
  if (!session || !client) return { CliToken: current.token };
  const answer = clone(ClientInfoResponseSchema, client.info);
  answer.CliToken = current.token;
  return answer;
};

/** An anonymous token gets an empty answer: nothing personal. */
export const getClientData: HandlerOf<'getClientData'> = ({ client }) =>
  client ? clone(ClientDataResponseSchema, client.data) : {};
