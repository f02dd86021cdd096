import { ClientAuthRevokeReq } from '@/core/services/grpc/user/client_auth_revoke_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';
import type { UserStore } from '@/store/user/user_store';

/**
 * Signs the client out, or with `deleteAccount` deletes the account: the
 * server call first, then the session forgets the client under the answer's
 * anonymous token. Fails, with the client still signed in, when the call does.
 */
export async function exitAccount(
  userStore: UserStore,
  requests: WrapperDeps,
  { deleteAccount = false }: { deleteAccount?: boolean } = {},
): Promise<void> {
  const request = new ClientAuthRevokeReq(requests);
  request.phone = userStore.phone ?? undefined;
  if (deleteAccount) request.setDeleteAccount();
  const answer = await request.start();
  if (deleteAccount) debugLogger.debug('Удаление...');
  // an answer without a token was followed by a fresh one, already the session's
  await userStore.logOutHandler(answer.CliToken.length > 0 ? answer.CliToken : (userStore.cliToken ?? ''));
  // the next client must not find this one's delivery address at checkout
  userStore.sessionLinks?.cleanCartForm?.();
}
