/**
 * The state and actions of the trip bill screen: the live record of one ride or booking, and the
 * two actions that number, build and hand over its PDF. A failed watch keeps the last record and
 * offers a retry; while a bill is being prepared both actions wait. Plain TypeScript over
 * injected services.
 */
import { errorText } from '../../platform/log';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import { shareFileName } from '../bill/billFileNames';
import { billInputsFromRide } from '../bill/billInputs';
import type { BillInputs } from '../bill/billInputs';

export const PRINT_JOB_NAME = 'Document';

export interface TripBillDeps {
  /** Follows the trip: none while its document does not exist. Answers the way to stop. */
  watchTrip(onTrip: (ride: Ride | null) => void, onError: (error: unknown) => void): () => void;
  obtainBillNumber(existing: string | null, tripId: string): Promise<string | null>;
  /** Builds and saves the bill, and reads its bytes back. */
  buildBill(inputs: BillInputs): Promise<Uint8Array>;
  print(bytes: Uint8Array, jobName: string): Promise<void>;
  share(bytes: Uint8Array, fileName: string): Promise<void>;
  clearMessages(): void;
  showError(message: string): void;
}

export type BillAction = 'view' | 'share';

export class TripBillModel extends ChangeNotifier {
  private latest: Ride | null = null;
  private failed = false;
  private busyWith: BillAction | null = null;
  private stopWatch: (() => void) | null = null;
  private shown = true;

  constructor(private readonly deps: TripBillDeps) {
    super();
  }

  get record(): Ride | null {
    return this.latest;
  }

  /** The watch failed; the record shown (if any) is the last one it delivered. */
  get streamFailed(): boolean {
    return this.failed;
  }

  get busy(): BillAction | null {
    return this.busyWith;
  }

  start(): void {
    this.stopWatch?.();
    this.stopWatch = this.deps.watchTrip(
      (ride) => {
        this.latest = ride ?? this.latest;
        this.failed = false;
        this.notifyListeners();
      },
      () => {
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  readonly retry = (): void => {
    this.failed = false;
    this.notifyListeners();
    this.start();
  };

  readonly view = (): Promise<void> =>
    this.run('view', 'Could not open the bill: ', (bytes) => this.deps.print(bytes, PRINT_JOB_NAME));

  readonly share = (): Promise<void> =>
    this.run('share', 'Could not share the bill: ', (bytes, ride) => this.deps.share(bytes, shareFileName(ride.id)));

  private async run(action: BillAction, failure: string, handOver: (bytes: Uint8Array, ride: Ride) => Promise<void>): Promise<void> {
    const ride = this.latest;
    if (!ride || this.busyWith) return;
    this.deps.clearMessages();
    this.setBusy(action);
    try {
      const number = await this.deps.obtainBillNumber(ride.billNumber, ride.id);
      // The record may have moved on meanwhile (the number itself arrives that way).
      const current = this.latest ?? ride;
      const bytes = await this.deps.buildBill(billInputsFromRide(current, number));
      await handOver(bytes, current);
    } catch (error) {
      if (this.shown) this.deps.showError(`${failure}${errorText(error)}`);
    } finally {
      this.setBusy(null);
    }
  }

  private setBusy(action: BillAction | null): void {
    this.busyWith = action;
    if (this.shown) this.notifyListeners();
  }

  override dispose(): void {
    this.shown = false;
    this.stopWatch?.();
    this.stopWatch = null;
    super.dispose();
  }
}
