/**
 * Files a member's complaint as one document of `customer_complaints`, written whole; the
 * association's staff take it from there and call the member back.
 */
import { collection, doc, serverTimestamp, setDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { logLine } from '../../platform/log';
import type { AppUser } from '../../shared/records/AppUser';
import { complaintCategoryKey } from './ComplaintCategory';
import type { ComplaintCategory } from './ComplaintCategory';

export const COMPLAINTS_COLLECTION = 'customer_complaints';

/** The most a complaint may hold; the security rules refuse longer ones. */
export const MAX_COMPLAINT_LENGTH = 4000;

export const EMPTY_COMPLAINT_MESSAGE = 'Please describe your problem before sending.';

/** A request the service refuses before writing anything. */
export class InvalidArgumentError extends Error {
  readonly code = 'invalid-argument';

  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

export type ComplaintSender = Pick<AppUser, 'uid' | 'name' | 'phone' | 'memberId'>;

export interface ComplaintService {
  /** Writes the complaint and gives its id; a failed write reaches the caller. */
  submitComplaint(category: ComplaintCategory, description: string, member: ComplaintSender): Promise<string>;
}

export function createComplaintService(db: Firestore): ComplaintService {
  return {
    async submitComplaint(category, description, member) {
      const text = description.trim();
      if (text === '') throw new InvalidArgumentError(EMPTY_COMPLAINT_MESSAGE);
      const ref = doc(collection(db, COMPLAINTS_COLLECTION));
      const key = complaintCategoryKey(category);
      await setDoc(ref, {
        complaintId: ref.id,
        customerId: member.uid,
        customerName: member.name,
        customerPhone: member.phone,
        customerMemberId: member.memberId,
        category: key,
        description: text,
        createdAt: serverTimestamp(),
        status: 'open',
      });
      logLine(`[ComplaintService] submitted id=${ref.id} category=${key} customer=${member.uid}`);
      return ref.id;
    },
  };
}
