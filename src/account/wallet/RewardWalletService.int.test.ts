/**
 * The wallet service's reads against the emulator, as a signed-in member under the security rules:
 * the live wallet, the settings, and the history paged newest first without losing or repeating an
 * entry where several share one moment.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { mergedLedgerDocs, NO_LEDGER_PAGES, withFirstPage, withOlderPage } from './ledgerPages';
import type { LedgerDocument } from './ledgerPages';
import { RewardWalletService } from './RewardWalletService';
import type { RewardWallet } from './walletRecords';

/**
 * Serves as the `uid` of the entries, the id of the wallet document and the signed-in user, which
 * must agree for the reads to find anything.
 */
const MEMBER = 'ledger-member';
const OTHER = 'ledger-other';
/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2025, 06:00 UTC.
 */
const BASE_MS = Date.UTC(2025, 2, 1, 6, 0);

let backend: TestBackend;
let service: RewardWalletService;

/** Entry n of the member, made n minutes after the start; entries 6 to 10, across the page boundary, share one moment. */
function ledgerEntry(n: number) {
  // Minute 8 lies between entry 5 and entry 11, so the shared moment leaves the overall order by
  // number intact. Newest first, the twentieth entry is number 8: the first page ends amid the tie
  // and 7 and 6 fall to the second.
  const minute = n >= 6 && n <= 10 ? 8 : n;
  return { uid: MEMBER, type: 'reward_credit', amountPaise: n * 100, categoryLabel: 'Local', status: 'available', createdAt: Timestamp.fromMillis(BASE_MS + minute * 60_000) };
}

// The data is in place before the service exists, and the member's profile document before the
// sign-in. Writes go through the admin handle, while the service under test reads through the
// signed-in client.
beforeAll(async () => {
  backend = createTestBackend('wallet-reads');
  await backend.wipe();
  const batch = backend.admin.batch();
  batch.set(backend.admin.doc(`app_users/${MEMBER}`), { uid: MEMBER, isActive: true });
  // The zero padding makes text order match number order, so that "entry-09" sorts below
  // "entry-10" when ids break a tie.
  for (let n = 1; n <= 27; n += 1) batch.set(backend.admin.doc(`reward_ledger/entry-${String(n).padStart(2, '0')}`), ledgerEntry(n));
  // At minute 30 this is the newest entry of all, so it would head the first page if the query did
  // not filter by member.
  batch.set(backend.admin.doc('reward_ledger/others-entry'), { ...ledgerEntry(30), uid: OTHER });
  await batch.commit();
  await backend.signIn(MEMBER);
  service = new RewardWalletService(backend.db, cloudFunctions(backend.app, emulatorSettings()));
});

afterAll(async () => {
  await backend.close();
});

it('pages the member\'s 27 entries as 20 and 7, newest first, each once across entries of the same moment', async () => {
  // Turns the live watch into a single read: the first snapshot stops the listener and settles the
  // promise, and an error rejects it.
  const firstPage = await new Promise<LedgerDocument[]>((resolve, reject) => {
    const stop = service.watchLedgerFirstPage(MEMBER, (docs) => {
      stop();
      resolve(docs);
    }, reject);
  });
  let pages = withFirstPage(NO_LEDGER_PAGES, firstPage);
  expect(firstPage).toHaveLength(20);
  expect(pages.hasMore).toBe(true);

  // The cursor is entry-08. Starting after its time alone would skip entries 7 and 6, which share
  // that time; the id in the cursor keeps them.
  pages = withOlderPage(pages, await service.fetchLedgerPage(MEMBER, mergedLedgerDocs(pages).at(-1)!));
  expect(pages.hasMore).toBe(false);
  const ids = mergedLedgerDocs(pages).map((doc) => doc.id);
  // Newest first; the entries of one moment in falling id order, as the database orders them.
  const expected = Array.from({ length: 27 }, (_, i) => `entry-${String(27 - i).padStart(2, '0')}`);
  expect(ids).toEqual(expected);
});

it('follows the wallet from no document (the empty wallet) to the back end\'s balances', async () => {
  const seen: RewardWallet[] = [];
  const stop = service.watchWallet(MEMBER, (wallet) => void seen.push(wallet), (error) => {
    throw error;
  });
  // Waits for the empty wallet before the write below; otherwise the first snapshot might already
  // hold the new balance.
  await eventually(() => expect(seen).toHaveLength(1));
  expect(seen[0]).toMatchObject({ availablePaise: 0, openClaimId: null });
  await backend.admin.doc(`reward_wallets/${MEMBER}`).set({ availablePaise: 45_000, openClaimId: 'c-1' });
  await eventually(() => expect(seen.at(-1)).toMatchObject({ availablePaise: 45_000, openClaimId: 'c-1' }));
  stop();
});

it('reads the settings, the defaults without a document, and a missing entry or claim as none', async () => {
  // Must run before the settings document is written, as the defaults show only while there is
  // none.
  await expect(service.fetchRewardSettings()).resolves.toEqual({ minClaimPaise: 10_000, holdHours: 24 });
  await backend.admin.doc('reward_settings/current').set({ minClaimPaise: 5_000, holdHours: 48 });
  await expect(service.fetchRewardSettings()).resolves.toEqual({ minClaimPaise: 5_000, holdHours: 48 });
  await expect(service.fetchLedgerEntry('clm_no-such-claim')).resolves.toBeNull();
  await expect(service.fetchClaim('no-such-claim')).resolves.toBeNull();
  // Entry 5 comes from the shared setup: 5 × 100 = 500 paise.
  await expect(service.fetchLedgerEntry('entry-05')).resolves.toMatchObject({ id: 'entry-05', amountPaise: 500, categoryLabel: 'Local' });
});
