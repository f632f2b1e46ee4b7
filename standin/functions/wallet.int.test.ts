/**
 * Payout claims through the app's own claim flow and wallet service against the stand-in and the
 * emulators: a claim retried after a time-out is made once, a cancellation refunds once, and each
 * refusal reaches the app with its code.
 */
import { RewardClaimModel, SUBMIT_NO_ANSWER } from '../../src/account/wallet/RewardClaimModel';
import { RewardWalletService } from '../../src/account/wallet/RewardWalletService';
import { CallableError, cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings, eventually } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { REWARD_SETTINGS_PATH } from './wallet';

/**
 * Claims are submitted and cancelled by a signed-in member through the claim model or the wallet
 * service, and the admin handle then reads the claims, ledger entries and wallet they left behind.
 * Each test starts from a wiped project with the same members, settings and starting wallet, while
 * the claimer's signed-in backend is shared by all of them. Amounts are in paise, and the checks
 * follow money moving from available to reserved and back.
 */
const PROJECT = 'wallet-claims';
const CLAIMER = 'wallet-claimer';
const OTHER = 'wallet-other';
const BLOCKED = 'wallet-blocked';
/**
 * ₹500 is available, and available plus paid out equals the ₹600 earned. There is no openClaimId,
 * so comparing with toEqual also shows that no claim was left open.
 */
const START_BALANCE = { availablePaise: 50_000, pendingPaise: 0, onHoldPaise: 0, reservedPaise: 0, totalEarnedPaise: 60_000, totalPaidPaise: 10_000 };

const backends: TestBackend[] = [];
let admin: TestBackend['admin'];
let claimer: TestBackend;

async function signedIn(uid: string): Promise<TestBackend> {
  const backend = createTestBackend(PROJECT);
  backends.push(backend);
  await backend.signIn(uid);
  return backend;
}

const functionsOf = (backend: TestBackend) => cloudFunctions(backend.app, emulatorSettings());
/**
 * A test may pass its own functions client, which is how the time-out is brought in.
 */
const serviceOf = (backend: TestBackend, functions: CloudFunctionsClient = functionsOf(backend)) => new RewardWalletService(backend.db, functions);

/**
 * The overrides are spread last, so they win over the defaults, as isBlocked does for BLOCKED.
 */
function member(uid: string, overrides: Record<string, unknown> = {}) {
  return admin.doc(`app_users/${uid}`).set({ uid, name: `Member ${uid}`, isActive: true, isBlocked: false, isSuspended: false, ...overrides });
}

const wallet = async (uid = CLAIMER) => (await admin.doc(`reward_wallets/${uid}`).get()).data();
const claimsOf = async (uid = CLAIMER) => (await admin.collection('wallet_claims').where('uid', '==', uid).get()).docs;
const claimEntriesOf = async (uid = CLAIMER) => (await admin.collection('reward_ledger').where('uid', '==', uid).where('type', '==', 'claim').get()).docs;

/** The claim screen for `backend`'s member, filled in and on its confirm step once the wallet has arrived. */
async function confirmedClaim(backend: TestBackend, functions: CloudFunctionsClient, rupees: string) {
  const model = new RewardClaimModel({ source: serviceOf(backend, functions) });
  model.start(backend.auth.currentUser!.uid);
  // The wallet and the settings arrive on their own time, so the form is filled in after both are
  // there.
  await eventually(() => expect(model.wallet !== null && model.settingsLoaded).toBe(true));
  model.setAmountText(rupees);
  model.setMobileText('+91 98765 43210');
  // Fails here, and not at a later submit, when the model does not accept the amount or the
  // number.
  expect(model.continueToConfirm()).toBe(true);
  return model;
}

/** A client whose first call gives up after a millisecond; the stand-in still finishes it. */
function timingOutOnce(client: CloudFunctionsClient): CloudFunctionsClient {
  // One flag covers calls of every name, so the claim submission has to be the first function call
  // made through this client; an earlier call would use up the short time-out.
  let first = true;
  return {
    functions: client.functions,
    call(name, data, options) {
      const timeoutMs = first ? 1 : options?.timeoutMs;
      first = false;
      return client.call(name, data, { timeoutMs });
    },
  };
}

beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  backends.push(first);
  // This first backend is never signed in; it provides the admin handle and, as backends[0], the
  // wipe.
  admin = first.admin;
  claimer = await signedIn(CLAIMER);
});

beforeEach(async () => {
  // Has to finish before the seeding below, or it could delete what was just written.
  await backends[0]!.wipe();
  await Promise.all([member(CLAIMER), member(OTHER), member(BLOCKED, { isBlocked: true })]);
  // The minimum of 10,000 paise is the ₹100 named in the refusal text.
  await admin.doc(REWARD_SETTINGS_PATH).set({ minClaimPaise: 10_000, holdHours: 24 });
  await admin.doc(`reward_wallets/${CLAIMER}`).set(START_BALANCE);
});

afterAll(async () => {
  await Promise.all(backends.map((backend) => backend.close()));
});

describe('walletSubmitClaim', () => {
  it('makes a claim retried after a time-out once: one claim, one ledger entry, the amount reserved once', async () => {
    const model = await confirmedClaim(claimer, timingOutOnce(functionsOf(claimer)), '200');
    // Kept from before the first submission, to show later that the retry used the same id.
    const requestId = model.clientRequestId;
    await model.submit();
    expect(model.error).toBe(SUBMIT_NO_ANSWER);
    // The back end finished the timed-out call.
    await eventually(async () => expect(await claimsOf()).toHaveLength(1));

    // The retry meets a claim already made under its request id and gets that claim's receipt. A
    // new id would be refused, because the first claim is still open.
    await model.submit();
    expect(model.step).toBe('done');
    expect(model.clientRequestId).toBe(requestId);
    const [claim] = await claimsOf();
    expect(model.receipt).toEqual({ reference: claim!.get('reference'), status: 'pending', amountPaise: 20_000 });
    expect(claim!.data()).toMatchObject({ uid: CLAIMER, amountPaise: 20_000, payoutApp: 'gpay', payoutMobile: '9876543210', status: 'pending', clientRequestId: requestId });
    // The entry's id is built from the claim's id, which the cancellation test relies on to look
    // it up.
    expect((await claimEntriesOf()).map((entry) => entry.id)).toEqual([`clm_${claim!.id}`]);
    // 50,000 less 20,000 leaves 30,000 available; a second reservation would have left 10,000.
    expect(await wallet()).toMatchObject({ availablePaise: 30_000, reservedPaise: 20_000, openClaimId: claim!.id });
    model.dispose();
  });

  it('makes one claim of two submissions with the same request id at the same moment', async () => {
    const service = serviceOf(claimer);
    const receipts = await Promise.all([
      service.submitClaim(15_000, '1741180000000-sameidfortwotaps', 'phonepe', '9876543210'),
      service.submitClaim(15_000, '1741180000000-sameidfortwotaps', 'phonepe', '9876543210'),
    ]);
    // Neither call is refused: the one that comes second receives the receipt of the claim the
    // other made.
    expect(receipts[1]).toEqual(receipts[0]);
    expect(await claimsOf()).toHaveLength(1);
    expect(await wallet()).toMatchObject({ availablePaise: 35_000, reservedPaise: 15_000 });
  });

  // The attempts are functions because this table is built before beforeAll has set `claimer`. The
  // first two amounts lie one rupee outside the limits: ₹99 against a minimum of ₹100, and ₹501
  // against ₹500 available.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['below the minimum', () => serviceOf(claimer).submitClaim(9_900, 'req-low', 'gpay', '9876543210'), 'failed-precondition', 'Minimum claim is ₹100.'],
    ['above the available balance', () => serviceOf(claimer).submitClaim(50_100, 'req-high', 'gpay', '9876543210'), 'failed-precondition', 'The amount is more than your available balance.'],
    ['to an app the association does not pay through', () => serviceOf(claimer).submitClaim(20_000, 'req-app', 'paytm', '9876543210'), 'invalid-argument', 'Choose Google Pay or PhonePe.'],
    ['to a number that is not a mobile number', () => serviceOf(claimer).submitClaim(20_000, 'req-mobile', 'gpay', '5876543210'), 'invalid-argument', 'Enter a valid 10-digit Indian mobile number.'],
    ['without a request id', () => serviceOf(claimer).submitClaim(20_000, '', 'gpay', '9876543210'), 'invalid-argument', 'The claim request carries no valid request id.'],
    ['in paise fractions', () => serviceOf(claimer).submitClaim(20_000.5, 'req-fraction', 'gpay', '9876543210'), 'invalid-argument', 'Enter the amount in whole rupees.'],
  ])('refuses a claim %s and moves nothing', async (_case, attempt, code, message) => {
    await expect(attempt()).rejects.toMatchObject({ code, message });
    expect(await claimsOf()).toHaveLength(0);
    // Compares the whole wallet, so an added field would fail as well as a changed amount.
    expect(await wallet()).toEqual(START_BALANCE);
  });

  it('refuses a second claim while one is open, and another claim under a request id already used', async () => {
    const service = serviceOf(claimer);
    await service.submitClaim(20_000, 'req-first', 'gpay', '9876543210');
    // 10,000 meets the minimum and fits the 30,000 still available, so the open claim is the sole
    // reason for this refusal.
    await expect(service.submitClaim(10_000, 'req-second', 'gpay', '9876543210')).rejects.toMatchObject({ code: 'failed-precondition', message: 'You already have a claim in progress.' });
    // The same id with another amount is a different claim, not a retry. The code differs from the
    // one above, which shows that the id is judged before the open claim.
    await expect(service.submitClaim(25_000, 'req-first', 'gpay', '9876543210')).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await claimsOf()).toHaveLength(1);
    expect(await wallet()).toMatchObject({ availablePaise: 30_000, reservedPaise: 20_000 });
  });

  it('refuses a blocked member', async () => {
    // With enough balance in the wallet, the refusal can come from the block and not from missing
    // money.
    await admin.doc(`reward_wallets/${BLOCKED}`).set(START_BALANCE);
    const blocked = await signedIn(BLOCKED);
    const failure = serviceOf(blocked).submitClaim(20_000, 'req-blocked', 'gpay', '9876543210');
    await expect(failure).rejects.toBeInstanceOf(CallableError);
    await expect(failure).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await claimsOf(BLOCKED)).toHaveLength(0);
  });
});

describe('walletCancelClaim', () => {
  it('returns the amount once, however often the cancellation is sent', async () => {
    const service = serviceOf(claimer);
    await service.submitClaim(20_000, 'req-cancel', 'gpay', '9876543210');
    const [claim] = await claimsOf();
    // Two cancellations race and a third follows. All must resolve, so cancelling an already
    // cancelled claim counts as success.
    await Promise.all([service.cancelClaim(claim!.id), service.cancelClaim(claim!.id)]);
    await service.cancelClaim(claim!.id);

    const after = await wallet();
    // 30,000 plus the returned 20,000 gives 50,000; a second refund would show 70,000.
    expect(after).toMatchObject({ availablePaise: 50_000, reservedPaise: 0 });
    // The field has to be gone, not merely null, which toMatchObject above would not show.
    expect(after).not.toHaveProperty('openClaimId');
    expect((await admin.doc(`wallet_claims/${claim!.id}`).get()).data()).toMatchObject({ status: 'cancelled' });
    // The repeated cancellations add no further steps to the history.
    expect((await service.fetchClaim(claim!.id))?.statusHistory.map((step) => step.status)).toEqual(['pending', 'cancelled']);
    expect((await service.fetchLedgerEntry(`clm_${claim!.id}`))?.claimStatus).toBe('cancelled');
  });

  it('lets the member claim again after the cancellation', async () => {
    const service = serviceOf(claimer);
    await service.submitClaim(20_000, 'req-one', 'gpay', '9876543210');
    await service.cancelClaim((await claimsOf())[0]!.id);
    // Claims the full 50,000, which works only if the whole first amount came back, and shows that
    // a claim equal to the balance is allowed.
    await expect(service.submitClaim(50_000, 'req-two', 'phonepe', '9876543210')).resolves.toMatchObject({ status: 'pending', amountPaise: 50_000 });
    expect(await wallet()).toMatchObject({ availablePaise: 0, reservedPaise: 50_000 });
  });

  it('refuses a claim past pending, and answers another member\'s claim as missing', async () => {
    // Both claims are written directly and reserve nothing, so the wallet must still equal
    // START_BALANCE at the end.
    await admin.doc('wallet_claims/paid-claim').set({ uid: CLAIMER, amountPaise: 10_000, status: 'paid' });
    await admin.doc('wallet_claims/others-claim').set({ uid: OTHER, amountPaise: 10_000, status: 'pending' });
    const service = serviceOf(claimer);
    await expect(service.cancelClaim('paid-claim')).rejects.toMatchObject({ code: 'failed-precondition', message: 'This claim is paid and can no longer be cancelled.' });
    // Answered as not found and not as forbidden, so the caller does not learn that the claim
    // exists.
    await expect(service.cancelClaim('others-claim')).rejects.toMatchObject({ code: 'not-found' });
    // A slash in the id would change the document path, so it is refused as a malformed id.
    await expect(service.cancelClaim('no/such')).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await wallet()).toEqual(START_BALANCE);
    expect((await admin.doc('wallet_claims/others-claim').get()).get('status')).toBe('pending');
  });
});
