/** The route table's bindings of the wallet, claim and transaction screens to the app's services. */
import { useEffect, useState } from 'react';

import { useLeave, useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { showConfirmDialog, showSnackBar } from '../../shared/ui';
import { RewardClaimModel } from './RewardClaimModel';
import { RewardClaimScreen } from './RewardClaimScreen';
import { RewardTransactionModel } from './RewardTransactionModel';
import { RewardTransactionScreen } from './RewardTransactionScreen';
import { RewardWalletModel } from './RewardWalletModel';
import { RewardWalletScreen } from './RewardWalletScreen';
import { createRewardWalletService } from './RewardWalletService';
import { REWARD_CLAIM_PATH, rewardTransactionPath } from './walletPaths';

/**
 * The wallet and transaction routes hand this to their models; the claim route passes none. A
 * message stays up for 4000 ms, which is four seconds.
 */
const showError = (message: string) => showSnackBar(message, { error: true, durationMs: 4000 });

export function RewardWalletRoute() {
  const auth = AuthContext.useStatic();
  const router = useRouter();
  const leave = useLeave();
  // The initializer runs on the first render only, so later renders keep this one model and its
  // service. Building the model in the function body would start a fresh, empty one on every
  // render.
  const [model] = useState(() => new RewardWalletModel({ source: createRewardWalletService(), showError }));
  useEffect(() => {
    // Read once, without listening: the wallet belongs to whoever was signed in when it opened.
    model.setUid(auth.member?.uid ?? null);
    return () => model.dispose();
  }, [model, auth]);
  return (
    <RewardWalletScreen
      model={model}
      onBack={leave}
      openClaim={() => void router.push(REWARD_CLAIM_PATH)}
      openTransaction={(entryId) => void router.push(rewardTransactionPath(entryId))}
    />
  );
}

export function RewardClaimRoute() {
  const auth = AuthContext.useStatic();
  const leave = useLeave();
  const [model] = useState(() => new RewardClaimModel({ source: createRewardWalletService() }));
  // The model starts after the screen has been committed, so the screen must be able to draw a
  // model that has not started. With nobody signed in the model is still started, with null as the
  // uid.
  useEffect(() => {
    model.start(auth.member?.uid ?? null);
    return () => model.dispose();
  }, [model, auth]);
  return <RewardClaimScreen model={model} onLeave={leave} />;
}

export function RewardTransactionRoute({ txnId }: { txnId: string }) {
  const leave = useLeave();
  // The model keeps the txnId of the first render, because the initializer does not run again.
  const [model] = useState(() => new RewardTransactionModel(txnId, { source: createRewardWalletService(), confirmCancel: showConfirmDialog, showError }));
  useEffect(() => {
    // The promise is dropped with void because an effect may return only its cleanup, so the load
    // cannot be awaited here.
    void model.loadTransaction();
    return () => model.dispose();
  }, [model]);
  return <RewardTransactionScreen model={model} onBack={leave} />;
}
