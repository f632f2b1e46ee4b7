/**
 * The claim flow over the real service with a scripted callable: which request id each submission
 * carries, and what the member is told when a submission fails.
 */
import type { Firestore } from 'firebase/firestore';

import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CallableData } from '../../shared/firebase/cloudFunctions';
import { RewardClaimModel, SUBMIT_NO_ANSWER, SUBMIT_REFUSED } from './RewardClaimModel';
import { RewardWalletService } from './RewardWalletService';
import { DEFAULT_REWARD_SETTINGS } from './walletRecords';
import { ScriptedWalletSource, scriptedCallables, settle } from './walletTestKit';

/**
 * One scripted reply. It is a function of the data sent, so that an answer can echo the request.
 * An Error is returned here, not thrown, and the tests that use one expect the submission to fail
 * with it.
 */
type Answer = (data: CallableData) => CallableData | null | Error;

const accepted: Answer = (data) => ({ claimId: 'c-1', reference: 'CLM-250305-7K2Q', status: 'pending', amountPaise: data.amountPaise as number });
const refused = (code: string, message: string): Answer => () => new CallableError(code, message);

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/** A claim screen for a member with ₹500 available, filled in for ₹200 to Google Pay, on its confirm step. */
async function confirmedClaim(script: Answer[]) {
  // The service's `submitClaim` runs for real over the scripted callables, while the wallet and
  // the settings come from the scripted source. The empty Firestore is enough because no other
  // method of this service is used.
  const { client, calls } = scriptedCallables(script);
  const service = new RewardWalletService({} as Firestore, client);
  const wallet = new ScriptedWalletSource();
  let ids = 0;
  // The source is put together from two objects, so each method is bound to its own; taken off
  // unbound it would lose its `this`. Ids count up from `req-1`, which lets a test tell a renewed
  // key from a kept one.
  const model = new RewardClaimModel({
    source: { watchWallet: wallet.watchWallet.bind(wallet), fetchRewardSettings: wallet.fetchRewardSettings.bind(wallet), submitClaim: service.submitClaim.bind(service) },
    newRequestId: () => `req-${++ids}`,
  });
  model.start('member-1');
  wallet.wallet({ availablePaise: 50_000 });
  wallet.settings();
  // The settings arrive through a promise, so the model has them only after its callbacks have
  // run; the validation below should use the settled state.
  await settle();
  model.setAmountText('200');
  model.setMobileText('+91 98765 43210');
  expect(model.continueToConfirm()).toBe(true);
  // Submits and gives the data of the latest call. If the model turned the submission down, this
  // would be the data of the call before it, so the claim must be on its confirm step each time.
  const submit = async () => {
    await model.submit();
    return calls.at(-1)!.data;
  };
  return { model, calls, submit };
}

/** A claim screen over a scripted source, with the wallet and the settings arrived. */
async function formFor(data: Record<string, unknown>, settings = DEFAULT_REWARD_SETTINGS) {
  const wallet = new ScriptedWalletSource();
  const model = new RewardClaimModel({ source: wallet });
  model.start('member-1');
  wallet.wallet(data);
  wallet.settings(settings);
  await settle();
  return { model, wallet };
}

describe('the idempotency key of a claim', () => {
  it('is sent again unchanged after "unavailable", and the retry succeeds', async () => {
    const { model, calls, submit } = await confirmedClaim([refused('unavailable', 'The wallet service is busy.'), accepted]);
    // The form's texts arrive normalised: '200' rupees becomes 20,000 paise, '+91 98765 43210'
    // becomes ten digits, and `gpay` is the app the model starts with.
    expect(await submit()).toEqual({ amountPaise: 20_000, payoutMobile: '9876543210', payoutApp: 'gpay', clientRequestId: 'req-1' });
    expect(model.error).toBe('The wallet service is busy.');
    expect(model.step).toBe('confirm');
    expect((await submit()).clientRequestId).toBe('req-1');
    expect(calls.map((call) => call.name)).toEqual(['walletSubmitClaim', 'walletSubmitClaim']);
    expect(model.step).toBe('done');
    expect(model.receipt).toEqual({ reference: 'CLM-250305-7K2Q', status: 'pending', amountPaise: 20_000 });
  });

  // The claim is the same both times, so only `renew()` after a final refusal can explain the step
  // from `req-1` to `req-2`.
  it.each(['failed-precondition', 'invalid-argument'])('is replaced after "%s", which the back end gives for good', async (code) => {
    const { model, submit } = await confirmedClaim([refused(code, 'Minimum claim is ₹300.'), accepted]);
    await submit();
    expect(model.error).toBe('Minimum claim is ₹300.');
    expect((await submit()).clientRequestId).toBe('req-2');
  });

  // None of these codes is in the model's set of final refusals. The retry must carry the old key,
  // since that is what marks it as the same claim and not a second one.
  it.each(['deadline-exceeded', 'internal', 'permission-denied'])('is kept after "%s"', async (code) => {
    const { submit } = await confirmedClaim([refused(code, 'Try later.'), accepted]);
    await submit();
    expect((await submit()).clientRequestId).toBe('req-1');
  });

  // Going back to the form does not change the key by itself; `keyFor` compares the claim's
  // content. Unchanged, the second submission still sends `req-1`; 300 rupees gives `req-2`, and
  // another payout app gives `req-3`.
  it('is replaced when the member edits the claim after a passing failure, and kept when they change nothing', async () => {
    const { model, submit } = await confirmedClaim([refused('unavailable', 'Busy.'), refused('unavailable', 'Busy.'), refused('unavailable', 'Busy.'), accepted]);
    await submit();
    model.edit();
    expect(model.continueToConfirm()).toBe(true);
    expect((await submit()).clientRequestId).toBe('req-1');

    model.edit();
    model.setAmountText('300');
    model.continueToConfirm();
    const edited = await submit();
    expect(edited).toMatchObject({ amountPaise: 30_000, clientRequestId: 'req-2' });

    model.edit();
    model.setPayoutApp('phonepe');
    model.continueToConfirm();
    expect(await submit()).toMatchObject({ payoutApp: 'phonepe', clientRequestId: 'req-3' });
  });
});

describe('a failed submission', () => {
  it.each<[string, Answer, string]>([
    ['a refusal with the back end\'s message', refused('permission-denied', 'Your account is blocked. Contact LUMO admin.'), 'Your account is blocked. Contact LUMO admin.'],
    ['a refusal without a message', refused('permission-denied', ''), SUBMIT_REFUSED],
    ['a refusal that names only its status', refused('permission-denied', 'Backend error status: PERMISSION_DENIED'), SUBMIT_REFUSED],
    // The SDK reports a time-out and a lost connection with the code as the message: no back end answered.
    ['a time-out', refused('deadline-exceeded', 'deadline-exceeded'), SUBMIT_NO_ANSWER],
    ['no connection', refused('internal', 'internal'), SUBMIT_NO_ANSWER],
    ['an answer that is no map', () => new Error('walletSubmitClaim: expected a map as the answer, found list'), SUBMIT_NO_ANSWER],
    ['an answer with a number as reference', () => ({ reference: 12 }), SUBMIT_NO_ANSWER],
  ])('after %s shows its words and stays on the confirmation', async (_case, answer, message) => {
    // The second scripted answer serves the resubmission at the end. No case in the table carries
    // a final code, so that resubmission must still send `req-1`.
    const { model, submit } = await confirmedClaim([answer, accepted]);
    await submit();
    expect(model).toMatchObject({ error: message, step: 'confirm', submitting: false, receipt: null });
    expect((await submit()).clientRequestId).toBe('req-1');
  });

  it('ignores a second tap while the first submission is out, and drops an answer that arrives after the screen closed', async () => {
    const { model, wallet } = await formFor({ availablePaise: 50_000 });
    model.setAmountText('150');
    model.setMobileText('9876543210');
    model.continueToConfirm();
    const first = model.submit();
    // The first `submit()` has already run up to its `await`, so `submitting` is set and this call
    // returns before it reaches the source.
    void model.submit();
    expect(model.submitting).toBe(true);
    expect(wallet.submissions).toHaveLength(1);
    // Disposing comes before the answer on purpose: the model then finds itself no longer shown
    // and returns without touching the step or the receipt.
    model.dispose();
    wallet.submissions[0]!.answer.resolve({ reference: 'CLM-1', status: 'pending', amountPaise: 15_000 });
    await first;
    expect(model.step).toBe('confirm');
    expect(model.receipt).toBeNull();
  });
});

describe('the form', () => {
  it('checks the amount against the latest wallet and the settings, and does not move on while a field is wrong', async () => {
    // The balance is ₹123.45 and the minimum ₹50. The full balance fills in as whole rupees, 123,
    // which leaves 45 paise behind but never asks for more than there is.
    const { model, wallet } = await formFor({ availablePaise: 12_345 }, { minClaimPaise: 5_000, holdHours: 24 });
    model.fillFullBalance();
    expect(model.amountText).toBe('123');
    // The amount of ₹123 is valid here, so the mobile number alone keeps the form from moving on.
    model.setMobileText('5876543210');
    expect(model.mobileError()).toBe('Enter a valid 10-digit Indian mobile number');
    expect(model.continueToConfirm()).toBe(false);
    model.setMobileText('9876543210');
    model.setAmountText('49');
    expect(model.amountError()).toBe('Minimum claim is ₹50');
    // The balance falls to ₹40 while the form is open. ₹50 now meets the minimum but exceeds the
    // balance, which shows that the check reads the wallet anew at each call.
    wallet.wallet({ availablePaise: 4_000 });
    model.setAmountText('50');
    expect(model.amountError()).toBe('More than your available balance');
    expect(model.step).toBe('form');
  });

  it('keeps the defaults and goes on when the settings read fails, and starts nothing without a member', async () => {
    const wallet = new ScriptedWalletSource();
    const model = new RewardClaimModel({ source: wallet });
    // A start without a member leaves no listener behind, so the later start with a member is not
    // mistaken for a repeat.
    model.start(null);
    expect(wallet.walletListeners).toHaveLength(0);
    model.start('member-1');
    wallet.settingsReads[0]!.reject(new Error('offline'));
    await settle();
    // A failed read must still count as loaded, because the screen shows its spinner until this
    // flag is set. The default minimum of 10,000 paise, ₹100, stays in force.
    expect(model.settingsLoaded).toBe(true);
    expect(model.settings.minClaimPaise).toBe(10_000);
  });
});
