import { create } from '@bufbuild/protobuf';

import { ParamsRequestSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { Wallet } from '@/core/platform/wallet/wallet_port';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** Asks the server for the card as a wallet pass and hands it to the wallet; rejects when either refuses. */
export async function sendWalletPass(requests: WrapperDeps, wallet: Wallet): Promise<void> {
  const req = new GetParamsReq(requests);
  req.setRequest(create(ParamsRequestSchema, { NeedIOSWalletCard: true }));
  const answer = await req.start();
  await wallet.addPass(answer.IOSWalletCard);
}
