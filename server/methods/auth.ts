import { clone, create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  AuthStateEnum,
  ClientDataResponseSchema,
  ClientInfoResponseSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import type { SmsChallenge, StandInState } from '../state';

/** The code every "SMS" of the stand-in carries. */
export const SMS_CODE = '123456';
/** Codes sent to one phone before a sign-in; more are refused. */
export const MAX_SMS_SENDS = 3;
/** Wrong codes after which the sent code no longer counts. */
export const MAX_WRONG_CODES = 5;

const PHONE = /^9\d{9}$/;

function challengeOf(state: StandInState, phone: string): SmsChallenge {
  let challenge = state.smsChallenges.get(phone);
  if (!challenge) {
    challenge = { sends: 0, codeValid: false, wrongTries: 0 };
    state.smsChallenges.set(phone, challenge);
  }
  return challenge;
}

/** A phone never seen becomes a client with an empty profile. */
function ensureClient(state: StandInState, phone: string): void {
  if (state.clients.has(phone)) return;
  const profile = { Phone: phone, ClientName: '', EMail: '', CardID: '0', IdCity: 0 };
  state.clients.set(phone, {
    phone,
    info: create(ClientInfoResponseSchema, { ...profile, SecurityKey: 10000 }),
    data: create(ClientDataResponseSchema, profile),
  });
}

/**
 * Sign-in by phone: SmsPass "sms" sends a code, anything else is the code.
 * The right code binds a new token to the phone.
 */
export const clientAuth: HandlerOf<'clientAuth'> = ({ request, state }) => {
  const phone = request.Phone;
  if (!PHONE.test(phone)) return { AuthState: AuthStateEnum.asPhoneError };
  const challenge = challengeOf(state, phone);
  if (request.SmsPass === 'sms') {
    if (challenge.sends >= MAX_SMS_SENDS) return { AuthState: AuthStateEnum.asSMSSendError };
    challenge.sends += 1;
    challenge.codeValid = true;
    challenge.wrongTries = 0;
    return { AuthState: AuthStateEnum.asSMSSended };
  }
  if (!challenge.codeValid || request.SmsPass !== SMS_CODE) {
    if (challenge.codeValid) {
      challenge.wrongTries += 1;
      if (challenge.wrongTries >= MAX_WRONG_CODES) challenge.codeValid = false;
    }
    return { AuthState: AuthStateEnum.asSMSIncorrect };
  }
  state.smsChallenges.delete(phone);
  ensureClient(state, phone);
  const token = state.issueAnonymousToken();
  state.signIn(token, phone);
  // The tab's push stream is found through the device token its sign-in carries.
  if (request.DeviceToken) state.sessions.get(token)!.deviceToken = request.DeviceToken;
  const answer = clone(ClientInfoResponseSchema, state.clients.get(phone)!.info);
  answer.CliToken = token;
  answer.AuthState = AuthStateEnum.asAuthOk;
  return answer;
};

/**
 * Sign-out (and account deletion) of the client whose token asks; the token
 * stops working and a new anonymous one is the answer.
 */
export const clientAuthRevoke: HandlerOf<'clientAuthRevoke'> = ({ request, state, session, client }) => {
  if (!session || !client) {
    throw new ConnectError('only a signed-in client can sign out', Code.PermissionDenied);
  }
  state.sessions.delete(session.token);
  if (request.DeleteAccount) {
    state.clients.delete(client.phone);
    state.notifications.delete(client.phone);
    state.favorites.delete(client.phone);
    state.tickets.delete(client.phone);
  }
  return { CliToken: state.issueAnonymousToken(), AuthState: AuthStateEnum.asAuthRevokeOk };
};
