/**
 * The bill number of a trip, issued by the back end (`assignBillNumber`) the first time the bill
 * is opened or shared. The app never writes it; the issued number reaches the record from the back
 * end. Requests for one trip share one call while it runs, so quick presses ask once.
 */
import { logLine } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';

export const ASSIGN_BILL_NUMBER = 'assignBillNumber';

export class BillNumberService {
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(private readonly callables: () => Pick<CloudFunctionsClient, 'call'>) {}

  /** The existing number when the record has one, else the back end's; none when it gave none. */
  obtainBillNumber(districtId: string, existing: string | null | undefined, tripId: string): Promise<string | null> {
    const stored = existing?.trim() ?? '';
    if (stored !== '') return Promise.resolve(stored);
    const key = `${districtId}\n${tripId}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const request = this.assign(districtId, tripId).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, request);
    return request;
  }

  private async assign(districtId: string, tripId: string): Promise<string | null> {
    try {
      const answer = await this.callables().call(ASSIGN_BILL_NUMBER, { tripId, districtId });
      const number = answer?.billNumber;
      const text = number === null || number === undefined ? '' : String(number).trim();
      return text === '' ? null : text;
    } catch (error) {
      if (error instanceof CallableError) logLine(`[BillNumberService] assign failed: code=${error.code}`);
      else logLine(`[BillNumberService] assign error: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }
}
