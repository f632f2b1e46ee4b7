/**
 * The reward wallet (`reward_wallets`, `reward_ledger`, `wallet_claims`, `reward_settings`): a
 * member reads their own wallet, ledger entries and claims, and the association's claim settings;
 * no client writes any of it, so balances, entries and claims move only through the back end.
 */
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, increment, limit, query, setDoc, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { RewardWalletService } from '../../src/account/wallet/RewardWalletService';
import type { CloudFunctionsClient } from '../../src/shared/firebase/cloudFunctions';
import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * The same id links three seeded documents: the claim itself, the wallet's openClaimId, and the
 * ledger entry, whose own id is this one with `clm_` in front.
 */
const CLAIM_ID = 'member-claim';
const ENTRY_ID = 'member-reward';

/** The wallet service the screens use, on the case's client. */
const service = (db: Firestore) => new RewardWalletService(db, {} as CloudFunctionsClient);

/**
 * The callbacks are typed without the value, because these cases ask only whether a result or a
 * refusal comes first. The function returned stops the listener.
 */
type Listen = (db: Firestore, onValue: () => void, onError: (error: unknown) => void) => () => void;

/** Settles with the first result of one of the app's listeners, or its refusal. */
const firstEvent = (listen: Listen) => (db: Firestore) =>
  new Promise<void>((resolve, reject) => {
    // Starts as a function that does nothing, because a listener may call back before `listen` has
    // returned and finish() would then have nothing to call.
    let stop: () => void = () => undefined;
    let done = false;
    // Stops the listener before settling, so no subscription outlives its case. If a second event
    // still arrives, calling this again changes nothing: a promise keeps its first outcome.
    const finish = (settleWith: () => void) => {
      done = true;
      stop();
      settleWith();
    };
    stop = listen(db, () => finish(resolve), (error) => finish(() => reject(error)));
    // Covers a callback made during `listen` itself: finish() set `done` and called the empty
    // stop, and only now is the real one known. In the usual order `done` is still false here, and
    // finish() stops the listener later.
    if (done) stop();
  });
/**
 * The uid says whose wallet is followed, not who is signed in. otherMember uses it both ways: on
 * CAST.member's wallet, which is refused, and on their own, which the seed does not create, so
 * that the allowed row follows a document that does not exist.
 */
const walletOf = (uid: string) => firstEvent((db, onValue, onError) => service(db).watchWallet(uid, onValue, onError));
const firstPage = (uid: string) => firstEvent((db, onValue, onError) => service(db).watchLedgerFirstPage(uid, onValue, onError));
/**
 * The older page starts from an entry, so that entry is read first and passed on as id and data.
 * Both reads must be permitted for the case to pass. data() is undefined for an absent document,
 * hence the empty object, though the seed does store this entry.
 */
const olderPage = (uid: string) => async (db: Firestore) => {
  const after = await getDoc(doc(db, 'reward_ledger', ENTRY_ID));
  return service(db).fetchLedgerPage(uid, { id: after.id, data: after.data() ?? {} });
};
/**
 * The defaults here and in the helpers below point to the member's own documents. A row for
 * another actor that leaves them out is therefore reaching for the member's; one about the actor's
 * own wallet must pass their uid.
 */
const wallet = (db: Firestore, uid: string = CAST.member) => doc(db, 'reward_wallets', uid);
const entry = (db: Firestore, id = ENTRY_ID) => doc(db, 'reward_ledger', id);
const claim = (db: Firestore, id = CLAIM_ID) => doc(db, 'wallet_claims', id);
const settings = (db: Firestore) => doc(db, 'reward_settings', 'current');

/**
 * Being allowed to read one document does not carry over to lists: the member reads their claim by
 * id, yet is refused the list even when it is narrowed to their own uid. A `limit(20)` does not
 * help with the ledger either, as it says nothing about whose entries are asked for. Ids that do
 * not exist are tested for both a member and a signed-out caller, since the answers differ.
 */
const reads: RuleCase[] = [
  { as: 'member', does: 'follows their own wallet', attempt: walletOf(CAST.member), expect: 'allowed' },
  { as: 'otherMember', does: 'follows their own wallet before the back end made it', attempt: walletOf(CAST.otherMember), expect: 'allowed' },
  { as: 'blockedMember', does: 'follows their own wallet', attempt: walletOf(CAST.blockedMember), expect: 'allowed' },
  { as: 'member', does: 'follows the newest page of their own ledger', attempt: firstPage(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'fetches an older page of their own ledger', attempt: olderPage(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'reads one of their own ledger entries', attempt: (db) => service(db).fetchLedgerEntry(ENTRY_ID), expect: 'allowed' },
  { as: 'member', does: 'reads a ledger entry that does not exist', attempt: (db) => service(db).fetchLedgerEntry('clm_no-such-claim'), expect: 'allowed' },
  { as: 'member', does: 'reads their own claim', attempt: (db) => service(db).fetchClaim(CLAIM_ID), expect: 'allowed' },
  { as: 'member', does: 'reads a claim that does not exist', attempt: (db) => service(db).fetchClaim('no-such-claim'), expect: 'allowed' },
  { as: 'member', does: 'reads the claim settings', attempt: (db) => service(db).fetchRewardSettings(), expect: 'allowed' },

  { as: 'otherMember', does: "follows a member's wallet", attempt: walletOf(CAST.member), expect: 'denied' },
  { as: 'otherMember', does: "follows a member's ledger", attempt: firstPage(CAST.member), expect: 'denied' },
  { as: 'otherMember', does: "reads a member's ledger entry", attempt: (db) => getDoc(entry(db)), expect: 'denied' },
  { as: 'otherMember', does: "reads a member's claim", attempt: (db) => getDoc(claim(db)), expect: 'denied' },
  { as: 'member', does: 'lists the whole ledger', attempt: (db) => getDocs(query(collection(db, 'reward_ledger'), limit(20))), expect: 'denied' },
  { as: 'member', does: 'lists every wallet', attempt: (db) => getDocs(collection(db, 'reward_wallets')), expect: 'denied' },
  { as: 'member', does: 'lists their claims', attempt: (db) => getDocs(query(collection(db, 'wallet_claims'), where('uid', '==', CAST.member))), expect: 'denied' },
  { as: 'blockedMember', does: "reads a member's wallet", attempt: (db) => getDoc(wallet(db)), expect: 'denied' },
  { as: 'applicant', does: "reads a member's wallet", attempt: (db) => getDoc(wallet(db)), expect: 'denied' },
  { as: 'applicant', does: 'reads the claim settings', attempt: (db) => getDoc(settings(db)), expect: 'denied' },
  { as: 'nobody', does: "reads a member's wallet", attempt: (db) => getDoc(wallet(db)), expect: 'denied' },
  { as: 'nobody', does: 'reads a ledger entry that does not exist', attempt: (db) => getDoc(entry(db, 'clm_no-such-claim')), expect: 'denied' },
  { as: 'nobody', does: 'reads the claim settings', attempt: (db) => getDoc(settings(db)), expect: 'denied' },
];

/**
 * Each row expects a refusal, so an attempt must not fail for some other reason. The updateDoc
 * rows aim at documents the seed creates, because updating an absent one fails even with
 * permission. The amounts can be plausible too: releasing the reserve turns 45,000 + 20,000 into
 * 65,000 available, a balanced change that is still refused.
 */
const writes: RuleCase[] = [
  { as: 'member', does: 'raises their own available balance', attempt: (db) => updateDoc(wallet(db), { availablePaise: increment(100_000) }), expect: 'denied' },
  { as: 'member', does: 'releases their own reserved amount', attempt: (db) => updateDoc(wallet(db), { reservedPaise: 0, availablePaise: 65_000 }), expect: 'denied' },
  { as: 'member', does: 'clears their open claim', attempt: (db) => updateDoc(wallet(db), { openClaimId: '' }), expect: 'denied' },
  { as: 'otherMember', does: 'makes their own wallet', attempt: (db) => setDoc(wallet(db, CAST.otherMember), { availablePaise: 100_000 }), expect: 'denied' },
  { as: 'blockedMember', does: 'raises their own available balance', attempt: (db) => setDoc(wallet(db, CAST.blockedMember), { availablePaise: 100_000 }, { merge: true }), expect: 'denied' },
  {
    as: 'member',
    does: 'credits themself a reward',
    // addDoc picks a new id, so this tries to create an entry, where the rows on ENTRY_ID try to
    // change or delete one. The type and status are those of the seeded reward.
    attempt: (db) => addDoc(collection(db, 'reward_ledger'), { uid: CAST.member, type: 'reward_credit', amountPaise: 100_000, status: 'available' }),
    expect: 'denied',
  },
  { as: 'member', does: 'raises the amount of their own ledger entry', attempt: (db) => updateDoc(entry(db), { amountPaise: 99_000 }), expect: 'denied' },
  { as: 'member', does: 'deletes their own ledger entry', attempt: (db) => deleteDoc(entry(db)), expect: 'denied' },
  {
    as: 'member',
    does: 'files a claim of their own making',
    // Has the same fields as the seeded claim, under the member's own uid and a new id, so neither
    // its shape nor its owner explains the refusal.
    attempt: (db) => setDoc(claim(db, 'own-made-claim'), { uid: CAST.member, amountPaise: 50_000, status: 'pending', payoutApp: 'gpay' }),
    expect: 'denied',
  },
  { as: 'member', does: 'marks their own claim paid', attempt: (db) => updateDoc(claim(db), { status: 'paid' }), expect: 'denied' },
  { as: 'member', does: 'cancels their own claim without the back end', attempt: (db) => updateDoc(claim(db), { status: 'cancelled' }), expect: 'denied' },
  { as: 'member', does: 'lowers the minimum claim', attempt: (db) => updateDoc(settings(db), { minClaimPaise: 1 }), expect: 'denied' },
  { as: 'applicant', does: 'makes a wallet for themself', attempt: (db) => setDoc(wallet(db, CAST.applicant), { availablePaise: 100_000 }), expect: 'denied' },
  { as: 'nobody', does: 'credits a member a reward', attempt: (db) => addDoc(collection(db, 'reward_ledger'), { uid: CAST.member, amountPaise: 100 }), expect: 'denied' },
];

describeRules('reward_wallet', {
  seed: async (db) => {
    // Date.UTC counts months from 0, so the 2 is March. A fixed time keeps both ledger entries the
    // same in every run.
    const at = new Date(Date.UTC(2025, 2, 1, 6, 0));
    // The amounts agree with the documents below: the 20,000 reserved is the amount of the open
    // claim and of its ledger entry. Change one and the others should follow.
    await db.doc(`reward_wallets/${CAST.member}`).set({ availablePaise: 45_000, reservedPaise: 20_000, openClaimId: CLAIM_ID });
    // Gives the blocked member a wallet to follow, and makes their merging setDoc a change to an
    // existing balance rather than a new wallet.
    await db.doc(`reward_wallets/${CAST.blockedMember}`).set({ availablePaise: 5_000 });
    await db.doc(`reward_ledger/${ENTRY_ID}`).set({ uid: CAST.member, type: 'reward_credit', amountPaise: 15_000, status: 'available', createdAt: at });
    await db.doc(`reward_ledger/clm_${CLAIM_ID}`).set({ uid: CAST.member, type: 'claim', amountPaise: 20_000, claimId: CLAIM_ID, createdAt: at });
    await db.doc(`wallet_claims/${CLAIM_ID}`).set({ uid: CAST.member, amountPaise: 20_000, status: 'pending', payoutApp: 'gpay' });
    // A minimum has to be stored for the row that lowers it to 1, and the document id must stay
    // 'current', which the settings helper reads.
    await db.doc('reward_settings/current').set({ minClaimPaise: 10_000, holdHours: 24 });
  },
  cases: [...reads, ...writes],
});
