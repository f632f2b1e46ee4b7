/** The wallet screen's subscriptions over a scripted source: pages, retries and late answers. */
import { captureLog } from '../../platform/log';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import type { LedgerDocument } from './ledgerPages';
import { LOAD_MORE_FAILED, RewardWalletModel } from './RewardWalletModel';
import { ScriptedWalletSource, settle } from './walletTestKit';

/**
 * Id, amount and creation time all grow with n, so a higher number is a newer entry.
 */
const doc = (n: number): LedgerDocument => ({ id: `e${n}`, data: { type: 'reward_credit', amountPaise: n * 100, createdAt: new FakeTimestamp(1_740_000_000 + n, 0) } });
/**
 * Newest first: docs(40, 3) gives e40, e39, e38.
 */
const docs = (newest: number, count: number) => Array.from({ length: count }, (_, i) => doc(newest - i));

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

function screen() {
  const source = new ScriptedWalletSource();
  const errors: string[] = [];
  const model = new RewardWalletModel({ source, showError: (message) => void errors.push(message) });
  return { source, model, errors };
}

describe('the wallet screen', () => {
  it('starts once for the signed-in member and ignores the same member again', () => {
    const { source, model } = screen();
    // A null uid returns before anything is held, so the first real uid still counts as new.
    model.setUid(null);
    expect(source.walletListeners).toHaveLength(0);
    model.setUid('member-1');
    // The same uid equals the held one and returns early; otherwise the listeners would be torn
    // down and the history reloaded.
    model.setUid('member-1');
    expect(source.walletListeners.map((listener) => listener.uid)).toEqual(['member-1']);
    expect(source.pageListeners).toHaveLength(1);
    expect(source.settingsReads).toHaveLength(1);
  });

  it('fetches the next page after the last merged entry, one fetch at a time, and shows the settings once read', async () => {
    const { source, model } = screen();
    model.setUid('member-1');
    source.firstPage(docs(40, 20));
    source.settings({ minClaimPaise: 5_000, holdHours: 12 });
    await settle();
    expect(model.settings.minClaimPaise).toBe(5_000);
    void model.loadMore();
    // loadingMore is set before the first await, so this second call is turned away even though
    // nothing has settled in between.
    void model.loadMore();
    // The first page runs from e40 to e21, and its last entry is the point the next page starts
    // after.
    expect(source.pageFetches.map((fetch) => fetch.after.id)).toEqual(['e21']);
    // Seven entries are fewer than the 20 that left hasMore true, so this page ends the history.
    // The merged list is 20 + 7 = 27 entries, e40 to e14.
    source.pageFetches[0]!.answer.resolve(docs(20, 7));
    await settle();
    expect(model.entries.map((entry) => entry.id)).toEqual(docs(40, 27).map((entry) => entry.id));
    expect(model).toMatchObject({ hasMore: false, loadingMore: false });
    void model.loadMore();
    expect(source.pageFetches).toHaveLength(1);
  });

  it('keeps the pages after a failed fetch, says so, and lets the member try again', async () => {
    const { source, model, errors } = screen();
    model.setUid('member-1');
    source.firstPage(docs(40, 20));
    void model.loadMore();
    source.pageFetches[0]!.answer.reject(new Error('unavailable'));
    await settle();
    expect(errors).toEqual([LOAD_MORE_FAILED]);
    // The failure leaves the pages as they were, so the next call starts again after e21.
    expect(model).toMatchObject({ hasMore: true, loadingMore: false });
    expect(model.entries).toHaveLength(20);
    void model.loadMore();
    expect(source.pageFetches).toHaveLength(2);
  });

  it('starts both listeners anew on a retry, drops the older pages and a page still on its way', async () => {
    const { source, model } = screen();
    model.setUid('member-1');
    source.wallet({ availablePaise: 100 });
    source.firstPage(docs(40, 20));
    void model.loadMore();
    // Kept in hand so that it can be answered after the retry has replaced its subscription.
    const stale = source.pageFetches[0]!;

    model.retry();
    expect(source.walletListeners[0]!.stopped).toBe(true);
    expect(source.pageListeners[0]!.stopped).toBe(true);
    expect(model).toMatchObject({ walletState: { kind: 'waiting' }, loadingFirstPage: true, hasMore: true, loadingMore: false });
    // This page was requested under subscription 1 and the retry made it 2, so it is dropped. Had
    // it been appended, the list would hold 40 entries instead of 20.
    stale.answer.resolve(docs(20, 20));
    source.firstPage(docs(40, 20));
    await settle();
    expect(model.entries).toHaveLength(20);
  });

  it('shows a listener failure as a history error, which the next result clears', () => {
    const { source, model } = screen();
    model.setUid('member-1');
    const failure = new Error('permission-denied');
    source.pageListeners[0]!.onError(failure);
    // A failure also ends the first-page loading, so the error can take the place of the spinner.
    expect(model).toMatchObject({ historyError: failure, loadingFirstPage: false });
    source.walletListeners[0]!.onError(failure);
    expect(model.walletState).toEqual({ kind: 'failed', error: failure });
    model.retry();
    // An empty first page is a valid result: it ends the loading and leaves nothing more to fetch.
    source.firstPage([]);
    expect(model).toMatchObject({ historyError: null, loadingFirstPage: false, hasMore: false });
  });

  it('stops its listeners when it closes and applies nothing that arrives afterwards', async () => {
    const { source, model, errors } = screen();
    model.setUid('member-1');
    source.firstPage(docs(40, 20));
    void model.loadMore();
    // From here the model counts as closed. The rejected page is still logged but shows no error,
    // and the settings that arrive are ignored.
    model.dispose();
    expect(source.walletListeners[0]!.stopped && source.pageListeners[0]!.stopped).toBe(true);
    source.pageFetches[0]!.answer.reject(new Error('late'));
    source.settings({ minClaimPaise: 1, holdHours: 1 });
    await settle();
    expect(errors).toEqual([]);
    // The default minimum is still in place, not the 1 that arrived late.
    expect(model.settings.minClaimPaise).toBe(10_000);
  });
});
