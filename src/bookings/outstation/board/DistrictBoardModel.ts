/**
 * The bookings of one district board, live for as long as the board is shown. The member is the
 * one signed in when the board opened. A failed query leaves an empty board.
 */
import { errorText, logLine } from '../../../platform/log';
import type { Ride } from '../../../shared/records/Ride';
import { ChangeNotifier } from '../../../shared/state/ChangeNotifier';
import type { RideService } from '../../../services/rides/RideService';

export class DistrictBoardModel extends ChangeNotifier {
  private latest: readonly Ride[] | null = null;
  private stop: (() => void) | null = null;

  constructor(
    private readonly rides: Pick<RideService, 'listenOutstationBookings'>,
    readonly districtId: string,
    private readonly uid: string | null,
  ) {
    super();
  }

  /** None until the first list arrives. */
  get bookings(): readonly Ride[] | null {
    return this.latest;
  }

  start(): void {
    if (this.stop) return;
    this.stop = this.rides.listenOutstationBookings(
      this.districtId,
      this.uid,
      (bookings) => {
        this.latest = bookings;
        this.notifyListeners();
      },
      (error) => {
        logLine(`[OutstationYardsScreen] bookings stream error: ${errorText(error)}`);
        this.latest = [];
        this.notifyListeners();
      },
    );
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }
}
