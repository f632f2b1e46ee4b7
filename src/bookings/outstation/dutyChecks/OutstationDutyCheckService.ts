/**
 * The district's duty checks and the member's answers to them. The answers the back end confirmed
 * and the checks already reported as seen are remembered for the whole run of the app (one
 * app-wide instance), so a board opened again keeps its answers and reports a check once.
 */
import { Timestamp, collection, onSnapshot, query, where } from 'firebase/firestore';
import type { Firestore, Query } from 'firebase/firestore';

import { systemClock } from '../../../platform/clock';
import type { Clock } from '../../../platform/clock';
import { errorText, logLine } from '../../../platform/log';
import { backend } from '../../../shared/firebase/backend';
import { cloudFunctions } from '../../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../../shared/firebase/cloudFunctions';
import { requireDocumentId } from '../../../shared/firestorePath';
import { isPlainMap, textFormOf } from '../../../shared/records/fieldReaders';
import { DUTY_CHECK_OPEN_STATUS, OutstationDutyAnswer, OutstationDutyCheck } from './OutstationDutyCheck';

const TAG = '[OutstationDutyCheck]';

/** How far back the board's list reaches: checks that expired up to 5 minutes ago. */
export const RECENT_CHECKS_WINDOW_MS = 300_000;

export const DUTY_BOARD_COLLECTION = 'outstation_duty_board';

export type Unsubscribe = () => void;
type ChecksListener = (checks: OutstationDutyCheck[]) => void;
type ErrorListener = (error: unknown) => void;

export interface DutyCheckBackend {
  db(): Firestore;
  callables(): Pick<CloudFunctionsClient, 'call'>;
}

export type RememberedAnswer = OutstationDutyAnswer.accepted | OutstationDutyAnswer.rejected;

function appBackend(): DutyCheckBackend {
  return { db: () => backend().db, callables: () => cloudFunctions() };
}

let appInstance: OutstationDutyCheckService | null = null;

export class OutstationDutyCheckService {
  /** The app-wide one, whose memory lasts as long as the process. */
  static get instance(): OutstationDutyCheckService {
    appInstance ??= new OutstationDutyCheckService(appBackend());
    return appInstance;
  }

  private readonly dutyAnswers = new Map<string, RememberedAnswer>();
  private readonly seenDutyCheckIds = new Set<string>();

  constructor(
    private readonly backend: DutyCheckBackend,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
  ) {}

  /** The district's checks whose status is "open", live; an empty district gives one empty list. */
  watchOpenChecks(districtId: string, onChecks: ChecksListener, onError: ErrorListener = noop): Unsubscribe {
    return this.watch(districtId, (checks) => query(checks, where('status', '==', DUTY_CHECK_OPEN_STATUS)), onChecks, onError);
  }

  /** The district's checks that expire later than 5 minutes before this call, live. */
  watchRecentChecks(districtId: string, onChecks: ChecksListener, onError: ErrorListener = noop): Unsubscribe {
    const since = Timestamp.fromMillis(this.clock.now() - RECENT_CHECKS_WINDOW_MS);
    return this.watch(districtId, (checks) => query(checks, where('expiresAt', '>', since)), onChecks, onError);
  }

  /** Sends the member's answer; never raises. Only a confirmed accept or reject is remembered. */
  async respondToDutyCheck(accept: boolean, checkId: string): Promise<OutstationDutyAnswer> {
    try {
      const answer = await this.backend.callables().call('outstationDutyCheckRespond', { checkId, action: accept ? 'accept' : 'reject' });
      const result = isPlainMap(answer) && answer.result !== undefined && answer.result !== null ? textFormOf(answer.result) : '';
      switch (result) {
        case 'accepted':
          this.dutyAnswers.set(checkId, OutstationDutyAnswer.accepted);
          return OutstationDutyAnswer.accepted;
        case 'rejected':
          this.dutyAnswers.set(checkId, OutstationDutyAnswer.rejected);
          return OutstationDutyAnswer.rejected;
        case 'expired':
          return OutstationDutyAnswer.expired;
        default:
          return OutstationDutyAnswer.failed;
      }
    } catch (error) {
      logLine(`${TAG} respond failed: ${errorText(error)}`);
      return OutstationDutyAnswer.failed;
    }
  }

  /** Tells the back end once per run that the member saw the check; a failed report may be made again. */
  async markDutyCheckSeen(checkId: string): Promise<void> {
    if (checkId === '' || this.seenDutyCheckIds.has(checkId)) return;
    this.seenDutyCheckIds.add(checkId);
    try {
      await this.backend.callables().call('outstationDutyCheckSeen', { checkId });
    } catch (error) {
      this.seenDutyCheckIds.delete(checkId);
      logLine(`${TAG} seen failed: ${errorText(error)}`);
    }
  }

  rememberedDutyAnswer(checkId: string): RememberedAnswer | null {
    return this.dutyAnswers.get(checkId) ?? null;
  }

  private watch(districtId: string, narrow: (checks: Query) => Query, onChecks: ChecksListener, onError: ErrorListener): Unsubscribe {
    if (districtId === '') return deliverOnce([], onChecks);
    let checks: Query;
    try {
      checks = narrow(collection(this.backend.db(), DUTY_BOARD_COLLECTION, requireDocumentId(districtId, 'district id'), 'checks'));
    } catch (error) {
      onError(error);
      return noop;
    }
    return onSnapshot(
      checks,
      (snapshot) => onChecks(snapshot.docs.map((document) => OutstationDutyCheck.fromFirestore(document))),
      onError,
    );
  }
}

/** One value soon after the call, unless cancelled first. */
function deliverOnce(checks: OutstationDutyCheck[], onChecks: ChecksListener): Unsubscribe {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) onChecks(checks);
  });
  return () => {
    cancelled = true;
  };
}

function noop(): void {}
