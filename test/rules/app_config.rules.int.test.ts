/**
 * Configuration the app reads at start-up: the in-app update descriptor `app_config/app_update`
 * is read by anyone, signed in or not, and written by no client.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Tries the update descriptor as a signed-in member and as nobody, pairing each attempt with the
 * answer the rules must give. The seed stores the descriptor that the reads fetch and the refused
 * writes aim at.
 */
const appUpdate = (db: Firestore) => doc(db, 'app_config', 'app_update');
/**
 * An update sends these three fields and leaves latestVersionCode as seeded; it needs the document
 * to exist already, which the seed sees to.
 */
const publishPackage = (db: Firestore) =>
  updateDoc(appUpdate(db), { enabled: true, mandatory: true, apkUrl: 'https://elsewhere.example/lumo.apk' });

/**
 * Fetching one document and listing its collection are separate permissions, so the member who may
 * get the descriptor is still refused the list.
 */
const cases: RuleCase[] = [
  { as: 'nobody', does: 'reads the update descriptor', attempt: (db) => getDoc(appUpdate(db)), expect: 'allowed' },
  { as: 'member', does: 'reads the update descriptor', attempt: (db) => getDoc(appUpdate(db)), expect: 'allowed' },

  { as: 'nobody', does: 'publishes an update package', attempt: publishPackage, expect: 'denied' },
  { as: 'member', does: 'publishes an update package', attempt: publishPackage, expect: 'denied' },
  { as: 'member', does: 'withdraws the update descriptor', attempt: (db) => deleteDoc(appUpdate(db)), expect: 'denied' },
  { as: 'member', does: 'lists the configuration documents', attempt: (db) => getDocs(collection(db, 'app_config')), expect: 'denied' },
  { as: 'member', does: 'writes another configuration document', attempt: (db) => setDoc(doc(db, 'app_config', 'other'), { a: 1 }), expect: 'denied' },
];

describeRules('app_config', {
  seed: (db) => db.doc('app_config/app_update').set({ latestVersionCode: 2, apkUrl: 'https://download.lumo.example/lumo.apk', enabled: false }),
  cases,
});
