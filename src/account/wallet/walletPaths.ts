/** Where the wallet screens live in the route table. */
export const REWARD_WALLET_PATH = '/driver/reward-wallet';
export const REWARD_CLAIM_PATH = '/driver/reward-wallet/claim';

export function rewardTransactionPath(entryId: string): string {
  return `/driver/reward-wallet/txn/${encodeURIComponent(entryId)}`;
}
