/**
 * Complaints `customer_complaints/{id}`: a member in good standing files one, whole, in their own
 * name; nobody reads, changes or removes one from the app.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, serverTimestamp, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { FieldValue } from 'firebase-admin/firestore';

import { CAST, describeRules, memberDocument } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/** The complaint as the complaint page writes it, in the name of the cast member `uid`. */
function complaintOf(uid: string, id: string, fields: Record<string, unknown> = {}) {
  // Name, phone and member id come from the same fixture, so a default complaint agrees with what
  // memberDocument gives for that uid. The fields argument is spread last and wins: { status:
  // 'resolved' } replaces 'open' and leaves the other eight entries as they were, which lets a
  // refusal be put down to the one changed field.
  const sender = memberDocument(uid);
  return {
    complaintId: id,
    customerId: uid,
    customerName: sender.name,
    customerPhone: sender.phone,
    customerMemberId: sender.memberId,
    category: 'booking',
    description: 'The booking page froze after I pressed Book.',
    createdAt: serverTimestamp(),
    status: 'open',
    ...fields,
  };
}

/**
 * The result is a function, so nothing is written until it is called with a database. The id goes
 * into both the path and complaintId, which therefore agree unless fields overrides complaintId,
 * as the 'other-id' row does. The uid is the sender named in the complaint and is independent of
 * who acts: the row for nobody sends the member's complaint.
 */
const file = (uid: string, fields: Record<string, unknown> = {}, id = 'new-complaint') => (db: Firestore) =>
  setDoc(doc(db, 'customer_complaints', id), complaintOf(uid, id, fields));

/**
 * An override can replace or add a key but cannot take one away, and Firestore's client by default
 * throws on an undefined value before anything is sent. Destructuring drops the key itself, so the
 * write reaches the rules with customerName absent.
 */
const { customerName: _leftOut, ...withoutName } = complaintOf(CAST.member, 'new-complaint');

/**
 * The refused filings by the member each depart from the first row in one field. The white space
 * text is four characters long, so a check for a length above zero would let it through. An empty
 * customerMemberId is refused for the member yet allowed for otherMember, whose stored document
 * has no such id.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'files a complaint in their own name', attempt: file(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'files a complaint that leaves out the member id their document holds', attempt: file(CAST.member, { customerMemberId: '' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint in another member’s name', attempt: file(CAST.member, { customerId: CAST.otherMember }), expect: 'denied' },
  { as: 'member', does: 'files a complaint with another member’s phone', attempt: file(CAST.member, { customerPhone: '+919111111111' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint under a name not theirs', attempt: file(CAST.member, { customerName: 'Someone Else' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint already marked resolved', attempt: file(CAST.member, { status: 'resolved' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint with a time of their own', attempt: file(CAST.member, { createdAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'files a complaint of a category the page does not offer', attempt: file(CAST.member, { category: 'refund' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint of white space only', attempt: file(CAST.member, { description: '  \n ' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint longer than the page allows', attempt: file(CAST.member, { description: 'x'.repeat(4001) }), expect: 'denied' },
  { as: 'member', does: 'files a complaint that names another document id', attempt: file(CAST.member, { complaintId: 'other-id' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint with a field the page never writes', attempt: file(CAST.member, { priority: 'urgent' }), expect: 'denied' },
  { as: 'member', does: 'files a complaint without their name', attempt: (db) => setDoc(doc(db, 'customer_complaints', 'new-complaint'), withoutName), expect: 'denied' },
  { as: 'member', does: 'reads a filed complaint', attempt: (db) => getDoc(doc(db, 'customer_complaints', 'filed')), expect: 'denied' },
  { as: 'member', does: 'lists the complaints', attempt: (db) => getDocs(collection(db, 'customer_complaints')), expect: 'denied' },
  { as: 'member', does: 'closes their own complaint', attempt: (db) => updateDoc(doc(db, 'customer_complaints', 'filed'), { status: 'closed' }), expect: 'denied' },
  { as: 'member', does: 'removes their own complaint', attempt: (db) => deleteDoc(doc(db, 'customer_complaints', 'filed')), expect: 'denied' },
  // The second member's document has no member id: the page sends the empty text.
  { as: 'otherMember', does: 'files a complaint with the empty member id their document implies', attempt: file(CAST.otherMember, { customerMemberId: '' }), expect: 'allowed' },
  { as: 'blockedMember', does: 'files a complaint in their own name', attempt: file(CAST.blockedMember), expect: 'denied' },
  { as: 'suspendedMember', does: 'files a complaint in their own name', attempt: file(CAST.suspendedMember), expect: 'denied' },
  { as: 'applicant', does: 'files a complaint in their own name', attempt: file(CAST.applicant), expect: 'denied' },
  { as: 'nobody', does: 'files a complaint in a member’s name', attempt: file(CAST.member), expect: 'denied' },
];

describeRules('customer_complaints', {
  seed: async (db) => {
    // Deleting the field leaves the document without memberId, which is a different state from
    // holding an empty text. An update fails on a missing document, so the member document has to
    // exist before this step. The complaintOf helper reads the fixture and not this changed
    // document, which is why the otherMember row passes customerMemberId: '' itself.
    await db.doc(`app_users/${CAST.otherMember}`).update({ memberId: FieldValue.delete() });
    // The complaint names the acting member as its customer, so the refused read, close and
    // removal concern an existing document of their own and cannot be explained by someone else
    // owning it.
    await db.doc('customer_complaints/filed').set({ complaintId: 'filed', customerId: CAST.member, category: 'other', description: 'Filed earlier.', status: 'open' });
  },
  cases,
});
