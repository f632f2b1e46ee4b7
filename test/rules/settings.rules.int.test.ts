/**
 * Association-wide settings: `settings/app` (the forced-update watch) is read by anyone from
 * start-up on; nothing in the collection is written by a client.
 */
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * The one settings document that clients may read, even before signing in.
 */
const appSettings = (db: Firestore) => doc(db, 'settings', 'app');
/**
 * The dotted path reaches a single nested field: were it let through, `minimumVersion` would go
 * from 1 to 99 and `latestVersion` would stay.
 */
const raiseMinimum = (db: Firestore) => updateDoc(appSettings(db), { 'versionConfig.minimumVersion': 99 });

const cases: RuleCase[] = [
  { as: 'nobody', does: 'reads the app settings before signing in', attempt: (db) => getDoc(appSettings(db)), expect: 'allowed' },
  { as: 'member', does: 'reads the app settings', attempt: (db) => getDoc(appSettings(db)), expect: 'allowed' },
  { as: 'blockedMember', does: 'reads the app settings', attempt: (db) => getDoc(appSettings(db)), expect: 'allowed' },

  { as: 'nobody', does: 'publishes a forced update', attempt: raiseMinimum, expect: 'denied' },
  { as: 'member', does: 'publishes a forced update', attempt: raiseMinimum, expect: 'denied' },
  {
    as: 'member',
    does: 'replaces the app settings',
    // Without a merge option `setDoc` overwrites the whole document, so this tries a replacement
    // where `raiseMinimum` tries an update of one field.
    attempt: (db) => setDoc(appSettings(db), { versionConfig: { minimumVersion: 1, downloadUrl: 'https://elsewhere.example/app.apk' } }),
    expect: 'denied',
  },
  { as: 'member', does: 'lists the settings documents', attempt: (db) => getDocs(collection(db, 'settings')), expect: 'denied' },
  { as: 'member', does: 'reads the subscription plan settings', attempt: (db) => getDoc(doc(db, 'settings', 'subscription')), expect: 'denied' },
  { as: 'member', does: 'creates a settings document', attempt: (db) => setDoc(doc(db, 'settings', 'extra'), { a: 1 }), expect: 'denied' },
];

describeRules('settings', {
  // Both documents are seeded, so the refused read of `subscription` concerns one that exists.
  seed: async (db) => {
    // The seeded minimum of 1 differs from the 99 that `raiseMinimum` writes, so that attempt is a
    // real change.
    await db.doc('settings/app').set({ versionConfig: { latestVersion: 1, minimumVersion: 1 } });
    // Sits beside the public `app` document to show that being readable does not extend to the
    // whole collection.
    await db.doc('settings/subscription').set({ amount: 299, enforcementEnabled: true });
  },
  cases,
});
