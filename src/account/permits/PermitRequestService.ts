/**
 * Numbering and storing permit requests. Numbers come from the day's counter in `permit_counters`;
 * the request is created once under its number in `permit_requests` and never replaces another: a
 * number found taken is given up for the next one.
 */
import { doc, getDoc, runTransaction, serverTimestamp } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { logLine } from '../../platform/log';
import { counterPermitNumber, dateKeyOf, fallbackPermitNumber, nextSeq } from './permitNumbers';

export const PERMIT_COUNTERS = 'permit_counters';
export const PERMIT_REQUESTS = 'permit_requests';

/** How many numbers a request tries before its write counts as failed. */
export const MAX_NUMBER_ATTEMPTS = 3;

export interface PermitRequestFields {
  memberId: string;
  memberName: string;
  phoneNumber: string;
  fromState: string;
  toState: string;
}

export interface PermitRequestService {
  /** The next number of the day; the fallback form when the counter cannot be had. Never fails. */
  nextPermitRequestNumber(): Promise<string>;
  /** Stores the request under a fresh number and gives that number; fails when it cannot be stored. */
  fileRequest(fields: PermitRequestFields): Promise<string>;
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function createPermitRequestService(db: Firestore, now: () => Date = () => new Date()): PermitRequestService {
  const nextPermitRequestNumber = async (): Promise<string> => {
    const instant = now();
    const dateKey = dateKeyOf(instant);
    try {
      const seq = await runTransaction(db, async (transaction) => {
        const counter = doc(db, PERMIT_COUNTERS, dateKey);
        const stored = await transaction.get(counter);
        const next = nextSeq(stored.exists() ? stored.get('seq') : undefined);
        transaction.set(counter, { seq: next });
        return next;
      });
      return counterPermitNumber(dateKey, seq);
    } catch (error) {
      logLine(`[Permit] counter unavailable, using a fallback number: ${String(error)}`);
      return fallbackPermitNumber(instant);
    }
  };

  /** A refused create is a clash only when the number is in use: members may learn only that a number is free. */
  const isTaken = async (number: string): Promise<boolean> => {
    try {
      return (await getDoc(doc(db, PERMIT_REQUESTS, number))).exists();
    } catch (error) {
      return codeOf(error) === 'permission-denied';
    }
  };

  // A transaction, so an offline phone is told the request was not stored rather than left waiting.
  const create = (number: string, fields: PermitRequestFields) =>
    runTransaction(db, async (transaction) => {
      transaction.set(doc(db, PERMIT_REQUESTS, number), {
        permitRequestNumber: number,
        ...fields,
        submittedAt: serverTimestamp(),
        status: 'pending',
      });
    });

  return {
    nextPermitRequestNumber,

    async fileRequest(fields) {
      for (let attempt = 1; ; attempt += 1) {
        const number = await nextPermitRequestNumber();
        try {
          await create(number, fields);
          return number;
        } catch (error) {
          if (attempt >= MAX_NUMBER_ATTEMPTS || codeOf(error) !== 'permission-denied' || !(await isTaken(number))) throw error;
          logLine(`[Permit] ${number} is taken, drawing another number`);
        }
      }
    },
  };
}
