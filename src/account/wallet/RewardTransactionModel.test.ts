/** The transaction screen's load and the cancellation of a claim, over a scripted source. */
import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { CANCEL_NO_ANSWER, CANCEL_REFUSED, RewardTransactionModel } from './RewardTransactionModel';
import { rewardLedgerEntryFrom, walletClaimFrom } from './walletRecords';
import { ScriptedWalletSource, settle } from './walletTestKit';

/**
 * The type 'claim' together with a non-empty claimId is what makes loadTransaction go on to a
 * second read, for c-1.
 */
const CLAIM_ENTRY = rewardLedgerEntryFrom('clm_c-1', { type: 'claim', amountPaise: 20_000, claimId: 'c-1', claimStatus: 'pending' });
const PENDING_CLAIM = walletClaimFrom('c-1', { amountPaise: 20_000, status: 'pending' });

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Builds a model over a scripted source whose reads stay pending until a test answers them. The
 * answer parameter is what the confirmation resolves to; questions and error messages are
 * collected so that tests can compare them whole.
 */
function screen(answer = true) {
  const source = new ScriptedWalletSource();
  const questions: { title: string; message: string; confirmText: string; cancelText: string }[] = [];
  const errors: string[] = [];
  const model = new RewardTransactionModel('clm_c-1', {
    source,
    confirmCancel: async (question) => {
      questions.push(question);
      return answer;
    },
    showError: (message) => void errors.push(message),
  });
  return { source, model, questions, errors };
}

/**
 * Brings the model to its loaded state in two steps. The claim is requested only after the entry
 * has arrived, so without the settle between them claimReads[0] would still be undefined.
 */
async function loaded(answer = true) {
  const kit = screen(answer);
  void kit.model.loadTransaction();
  kit.source.entryReads[0]!.answer.resolve(CLAIM_ENTRY);
  await settle();
  kit.source.claimReads[0]!.answer.resolve(PENDING_CLAIM);
  await settle();
  return kit;
}

describe('loading a transaction', () => {
  it('reads the claim of a claim entry, and no claim for other entries or a claim entry without claim id', async () => {
    const { source, model } = await loaded();
    expect(source.claimReads.map((read) => read.id)).toEqual(['c-1']);
    expect(model.load).toEqual({ kind: 'loaded', entry: CLAIM_ENTRY, claim: PENDING_CLAIM });

    // Each case fails one half of the condition: the first has a claim id but another type, the
    // second the right type but an empty id.
    for (const data of [{ type: 'reward_credit', claimId: 'c-1' }, { type: 'claim', claimId: '' }]) {
      const other = screen();
      void other.model.loadTransaction();
      other.source.entryReads[0]!.answer.resolve(rewardLedgerEntryFrom('e-1', data));
      await settle();
      expect(other.source.claimReads).toHaveLength(0);
      expect(other.model.load).toMatchObject({ kind: 'loaded', claim: null });
    }
  });

  it('tells a missing entry from a failed read', async () => {
    const missing = screen();
    void missing.model.loadTransaction();
    // A null entry is a successful read, so the result is 'loaded' with no entry, and no claim is
    // asked for.
    missing.source.entryReads[0]!.answer.resolve(null);
    await settle();
    expect(missing.model.load).toEqual({ kind: 'loaded', entry: null, claim: null });

    const failed = screen();
    void failed.model.loadTransaction();
    failed.source.entryReads[0]!.answer.reject(new Error('unavailable'));
    await settle();
    expect(failed.model.load).toEqual({ kind: 'failed' });
  });
});

describe('cancelling a claim', () => {
  it('asks first, cancels the claim and loads its new state', async () => {
    const { source, model, questions } = await loaded();
    const cancelling = model.cancelClaim(PENDING_CLAIM);
    // The cancel call goes out only after the confirmation promise has resolved, so the model
    // needs this turn before cancelling is true.
    await settle();
    // The amount is held in paise: 20_000 / 100 gives ₹200.
    expect(questions).toEqual([{ title: 'Cancel claim?', message: '₹200 will return to your available balance.', confirmText: 'Cancel claim', cancelText: 'No' }]);
    expect(model.cancelling).toBe(true);
    // This second call returns at the cancelling check, before it asks anything, so the source
    // still sees one cancellation.
    void model.cancelClaim(PENDING_CLAIM);
    await settle();
    expect(source.cancellations.map((call) => call.claimId)).toEqual(['c-1']);
    source.cancellations[0]!.answer.resolve();
    await cancelling;
    expect(model.cancelling).toBe(false);
    // cancelClaim starts the reload without awaiting it. Its promise therefore ends with
    // cancelling already false while the second entry read is still open.
    expect(model.load.kind).toBe('loading');
    expect(source.entryReads).toHaveLength(2);
  });

  it('calls nothing when the member answers "No"', async () => {
    const { source, model } = await loaded(false);
    // It can be awaited directly, because after a "No" the model returns before it calls the
    // source.
    await model.cancelClaim(PENDING_CLAIM);
    expect(source.cancellations).toHaveLength(0);
    expect(model.cancelling).toBe(false);
  });

  // A failure that counts as an answer shows its own message, or CANCEL_REFUSED when it carries
  // none. The other two show CANCEL_NO_ANSWER, and their own texts, such as 'deadline-exceeded',
  // do not reach the member.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', new CallableError('failed-precondition', 'This claim is approved and can no longer be cancelled.'), 'This claim is approved and can no longer be cancelled.'],
    ['a refusal without one', new CallableError('not-found', ''), CANCEL_REFUSED],
    ['no answer', new CallableError('deadline-exceeded', 'deadline-exceeded'), CANCEL_NO_ANSWER],
    ['another failure', new TypeError('bad answer'), CANCEL_NO_ANSWER],
  ])('after %s says so and keeps the claim shown', async (_case, failure, message) => {
    const { source, model, errors } = await loaded();
    const cancelling = model.cancelClaim(PENDING_CLAIM);
    await settle();
    source.cancellations[0]!.answer.reject(failure);
    await cancelling;
    expect(errors).toEqual([message]);
    // A failed cancellation starts no reload, so the entry and claim loaded before stay on screen
    // and the member can try again.
    expect(model.load.kind).toBe('loaded');
    expect(model.cancelling).toBe(false);
  });
});
