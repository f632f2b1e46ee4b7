/**
 * Signup applications: a person without member document creates their own draft, reads their own
 * applications and fills the form's step fields while the application is open; submission, review
 * and approval stay the back end's.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

const requests = (db: Firestore) => collection(db, 'driver_signup_requests');
const request = (db: Firestore, id: string) => doc(db, 'driver_signup_requests', id);
/**
 * Firestore judges a list request by its query and does not filter out documents the reader may
 * not see. The condition on submittedByUid is what makes the request acceptable; the same
 * collection without it is refused as a whole. A query that matches nothing still succeeds, which
 * is why the member's lookup is expected to be allowed.
 */
const ownQuery = (db: Firestore, uid: string) => getDocs(query(requests(db), where('submittedByUid', '==', uid)));
/**
 * An update changes the named fields only and fails when the document does not exist, so an id
 * used here has to be among the seeded ones. The rules see the resulting document as well as the
 * stored one, which lets them compare what changed.
 */
const save = (id: string, fields: Record<string, unknown>) => (db: Firestore) => updateDoc(request(db, id), fields);
/**
 * A new draft consists of these three fields and nothing else. Rows that need a faulty draft
 * spread this object first and put their own key after it, since the later key wins: adding
 * status: 'approved' replaces 'draft'.
 */
const draftOf = (uid: string) => ({ status: 'draft', submittedByUid: uid, createdAt: serverTimestamp() });

/**
 * The step holds form fields and the step number but no status, so saving it leaves the
 * application where it is. The licence key is the licence number without its space: 'TN01
 * 20190001234' gives 'TN0120190001234'. The date of birth has to be a timestamp; the row that
 * sends '1990-04-01' as text is refused.
 */
const PERSONAL_STEP = {
  fullName: 'Farook Basha',
  mobileNumber: '+919000000006',
  // The form stores a date of birth as 12:00 UTC of the day picked.
  dateOfBirth: Timestamp.fromDate(new Date('1990-04-01T12:00:00Z')),
  emergencyContact: '9000000099',
  licenseNumber: 'TN01 20190001234',
  licenseNumberKey: 'TN0120190001234',
  aadhaarNumber: '1234 5678 9012',
  currentStep: 1,
};
/**
 * The seating capacity is text such as '4+1', while hasCarrier is a real boolean and the text
 * 'true' is refused for it. The same object is used again with status: 'submitted' added, which
 * shows that acceptable step fields do not carry a forbidden one through with them.
 */
const VEHICLE_STEP = {
  vehicleCategory: 'Sedan',
  vehicleBrand: 'Toyota',
  seatingCapacity: '4+1',
  fuelType: 'Diesel',
  vehicleNumber: 'TN01AB1234',
  vehicleOwnerName: 'Farook Basha',
  vehicleModel: 'Etios',
  hasCarrier: true,
  currentStep: 2,
};

/**
 * Whether a form field may be saved depends on both owner and status: 'draft' and 'needs_changes'
 * accept it, 'pending_approval' and 'rejected' do not. Steps 1 and 2 are accepted and 3 is
 * refused, as is a name of 201 characters. A field newly saved by the form needs an allowed row
 * here, and one owned by the back end needs a refused row.
 */
const cases: RuleCase[] = [
  // What the signup road reads and writes.
  { as: 'applicant', does: 'looks up their own applications', attempt: (db) => ownQuery(db, CAST.applicant), expect: 'allowed' },
  { as: 'applicant', does: 'watches their own draft', attempt: (db) => getDoc(request(db, 'own-draft')), expect: 'allowed' },
  { as: 'applicant', does: 'watches their own submitted application', attempt: (db) => getDoc(request(db, 'own-submitted')), expect: 'allowed' },
  { as: 'applicant', does: 'creates a draft of their own', attempt: (db) => addDoc(requests(db), draftOf(CAST.applicant)), expect: 'allowed' },
  { as: 'applicant', does: 'saves the personal step', attempt: save('own-draft', PERSONAL_STEP), expect: 'allowed' },
  { as: 'applicant', does: 'saves the vehicle step', attempt: save('own-draft', VEHICLE_STEP), expect: 'allowed' },
  {
    as: 'applicant',
    does: 'fills an application whose status is one the form still shows',
    attempt: save('own-returned', { fullName: 'Farook B.', currentStep: 1 }),
    expect: 'allowed',
  },
  { as: 'member', does: 'looks up applications under their uid and finds none', attempt: (db) => ownQuery(db, CAST.member), expect: 'allowed' },

  // Reading what is not one's own.
  { as: 'nobody', does: 'lists every application', attempt: (db) => getDocs(requests(db)), expect: 'denied' },
  { as: 'nobody', does: 'reads an application', attempt: (db) => getDoc(request(db, 'own-draft')), expect: 'denied' },
  { as: 'applicant', does: 'lists every application', attempt: (db) => getDocs(requests(db)), expect: 'denied' },
  { as: 'applicant', does: "looks up another applicant's applications", attempt: (db) => ownQuery(db, CAST.otherApplicant), expect: 'denied' },
  { as: 'applicant', does: "reads another applicant's draft", attempt: (db) => getDoc(request(db, 'other-draft')), expect: 'denied' },
  { as: 'member', does: "reads an applicant's application", attempt: (db) => getDoc(request(db, 'own-draft')), expect: 'denied' },

  // Creating what the app never creates.
  { as: 'nobody', does: 'creates a draft', attempt: (db) => addDoc(requests(db), draftOf('someone')), expect: 'denied' },
  { as: 'applicant', does: 'creates a draft for another person', attempt: (db) => addDoc(requests(db), draftOf(CAST.otherApplicant)), expect: 'denied' },
  {
    as: 'applicant',
    does: 'creates an application already awaiting approval',
    // The owner and the creation time stay as in an acceptable draft, so the status is the sole
    // reason left for a refusal.
    attempt: (db) => addDoc(requests(db), { ...draftOf(CAST.applicant), status: 'pending_approval' }),
    expect: 'denied',
  },
  {
    as: 'applicant',
    does: 'creates an application already approved',
    // Two things are wrong at once here, the status and the additional reviewedBy key, so this row
    // alone does not tell which of them is refused.
    attempt: (db) => addDoc(requests(db), { ...draftOf(CAST.applicant), status: 'approved', reviewedBy: 'admin' }),
    expect: 'denied',
  },
  {
    as: 'applicant',
    does: 'creates a draft with a creation time of their own',
    // Months count from zero in Date.UTC, so this is 1 January 2099. The value is a proper
    // Timestamp, and a check of the type alone would accept it; the refusal needs a comparison
    // with the time of the request.
    attempt: (db) => addDoc(requests(db), { ...draftOf(CAST.applicant), createdAt: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) }),
    expect: 'denied',
  },
  {
    as: 'applicant',
    does: 'creates a draft that already holds form fields',
    // The same fullName is acceptable in a later update of the draft. It is refused at creation
    // because a draft has to start with its three basic fields and be filled step by step
    // afterwards.
    attempt: (db) => addDoc(requests(db), { ...draftOf(CAST.applicant), fullName: 'Farook Basha' }),
    expect: 'denied',
  },
  { as: 'member', does: 'creates a draft', attempt: (db) => addDoc(requests(db), draftOf(CAST.member)), expect: 'denied' },
  { as: 'blockedMember', does: 'applies again', attempt: (db) => addDoc(requests(db), draftOf(CAST.blockedMember)), expect: 'denied' },

  // Moving the application along, or changing what is not the applicant's to change.
  { as: 'applicant', does: 'approves their own application', attempt: save('own-draft', { status: 'approved' }), expect: 'denied' },
  { as: 'applicant', does: 'submits by writing the status', attempt: save('own-draft', { status: 'submitted' }), expect: 'denied' },
  { as: 'applicant', does: 'puts their draft up for approval', attempt: save('own-draft', { status: 'pending_approval' }), expect: 'denied' },
  { as: 'applicant', does: 'rejects their own draft', attempt: save('own-draft', { status: 'rejected' }), expect: 'denied' },
  {
    as: 'applicant',
    does: 'saves a step together with a status beyond draft',
    attempt: save('own-draft', { ...VEHICLE_STEP, status: 'submitted' }),
    expect: 'denied',
  },
  { as: 'applicant', does: 'stamps their own submission time', attempt: save('own-draft', { submittedAt: serverTimestamp() }), expect: 'denied' },
  { as: 'applicant', does: 'marks their documents as checked', attempt: save('own-draft', { completedDocs: ['license', 'rc'], vehicleNumberOcrStatus: 'matched' }), expect: 'denied' },
  {
    as: 'applicant',
    does: 'approves their own application awaiting review',
    attempt: save('own-submitted', { status: 'approved', reviewedBy: 'self' }),
    expect: 'denied',
  },
  { as: 'applicant', does: 'reopens a rejected application', attempt: save('own-rejected', { status: 'draft' }), expect: 'denied' },
  { as: 'applicant', does: 'edits an application awaiting review', attempt: save('own-submitted', { fullName: 'Someone Else' }), expect: 'denied' },
  { as: 'applicant', does: 'edits a rejected application', attempt: save('own-rejected', { vehicleNumber: 'TN09ZZ9999' }), expect: 'denied' },
  { as: 'applicant', does: 'marks their vehicle number as matching', attempt: save('own-draft', { vehicleNumberMatch: true }), expect: 'denied' },
  { as: 'applicant', does: 'writes a review key', attempt: save('own-draft', { rejectionReason: '', reviewedBy: 'self' }), expect: 'denied' },
  { as: 'applicant', does: 'names a member id', attempt: save('own-draft', { memberId: 'LUMO-0001', appUserId: CAST.applicant }), expect: 'denied' },
  { as: 'applicant', does: 'hands the draft to another person', attempt: save('own-draft', { submittedByUid: CAST.otherApplicant }), expect: 'denied' },
  { as: 'applicant', does: 'moves the creation time', attempt: save('own-draft', { createdAt: serverTimestamp() }), expect: 'denied' },
  { as: 'applicant', does: 'saves a step number beyond the form', attempt: save('own-draft', { currentStep: 3 }), expect: 'denied' },
  { as: 'applicant', does: 'saves a step number as text', attempt: save('own-draft', { currentStep: '1' }), expect: 'denied' },
  { as: 'applicant', does: 'saves a date of birth as text', attempt: save('own-draft', { dateOfBirth: '1990-04-01' }), expect: 'denied' },
  { as: 'applicant', does: 'saves a carrier choice as text', attempt: save('own-draft', { hasCarrier: 'true' }), expect: 'denied' },
  { as: 'applicant', does: 'saves a name of 201 characters', attempt: save('own-draft', { fullName: 'x'.repeat(201) }), expect: 'denied' },
  { as: 'applicant', does: "fills another applicant's draft", attempt: save('other-draft', { fullName: 'Mallory' }), expect: 'denied' },
  {
    as: 'applicant',
    does: 'replaces their draft with a document of their own making',
    // Without the merge option setDoc replaces the whole document, so createdAt would be lost even
    // though the status and the owner stay the same. The rules treat a set on an existing document
    // as an update, so this row tests the update conditions and not those for creating.
    attempt: (db) => setDoc(request(db, 'own-draft'), { status: 'draft', submittedByUid: CAST.applicant, fullName: 'x' }),
    expect: 'denied',
  },
  { as: 'applicant', does: 'deletes their own application', attempt: (db) => deleteDoc(request(db, 'own-rejected')), expect: 'denied' },
  { as: 'nobody', does: 'fills a draft', attempt: save('own-draft', { fullName: 'Mallory' }), expect: 'denied' },
];

describeRules('driver_signup_requests', {
  seed: async (db) => {
    // This is 24 hours in milliseconds. An older creation time makes the row that writes
    // serverTimestamp() into createdAt a real change of the stored value; with equal times there
    // would be nothing for a comparison to notice.
    const created = new Date(Date.now() - 86_400_000);
    // These are the same three fields as in a draft created by the app, but with a plain date, so
    // that the creation time is known to lie in the past.
    const application = (uid: string, status: string) => ({ status, submittedByUid: uid, createdAt: created });
    // Step saves are accepted on this application, so a refused save on it has to come from the
    // fields written or from the person writing them.
    await db.doc('driver_signup_requests/own-draft').set(application(CAST.applicant, 'draft'));
    // It belongs to the same applicant and may be read by them, so the refused edit and the
    // refused approval turn on the status and the written fields, not on ownership.
    await db.doc('driver_signup_requests/own-submitted').set(application(CAST.applicant, 'pending_approval'));
    // The reopening, editing and deleting rows aim at this one. It shows that a rejection is final
    // from the app's side even for the person who owns the application.
    await db.doc('driver_signup_requests/own-rejected').set({ ...application(CAST.applicant, 'rejected'), rejectionReason: 'Blurred licence' });
    // This status is neither 'draft' nor a closed one, and the owner may still save form fields
    // under it. If the rules accepted drafts alone, the row for this application would fail.
    await db.doc('driver_signup_requests/own-returned').set(application(CAST.applicant, 'needs_changes'));
    // The status is 'draft', so it would be open to editing by its owner. What refuses the
    // applicant here is the uid of the other person.
    await db.doc('driver_signup_requests/other-draft').set(application(CAST.otherApplicant, 'draft'));
  },
  cases,
});
