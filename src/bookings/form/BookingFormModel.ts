/**
 * The booking form's state and actions: the places (picked or typed), the stops of an outstation
 * trip, the road distance, the live estimate in the Amount, the pickup time, the choices, and
 * Book Now, which books once through `createRide` and hands over to the booking's status page.
 * Plain TypeScript over injected services; every step after an await checks the form is still up.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import type { DateTimePickers } from '../../platform/dateTimePicker';
import { logLine } from '../../platform/log';
import { estimateFare } from '../../services/fare';
import type { FareBreakdown } from '../../services/fare';
import { parseDecimalText } from '../../shared/records/fieldReaders';
import { PickedLocation } from '../../shared/maps/PickedLocation';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import type { BookingFields } from '../request/newBookingRequest';
import { stopsAsMaps } from '../request/newBookingRequest';
import {
  amountTextFor,
  bookingStatusLocation,
  bookingWaypoints,
  distanceCheck,
  FormMessages,
  localIsoText,
  missingChoice,
  pickupDateWindow,
  requestAmount,
  requiredText,
  scheduledPickup,
} from './bookingFormRules';
import { BookingRequestKey } from './bookingRequestId';
import type { FetchRouteDistance } from './bookingRouteDistance';

const TAG = '[BookingScreen]';
const IMMEDIATE_REFRESH_MS = 30_000;
const MESSAGE_MS = 4000;
/**
 * Used for a failed booking, whose message also carries the error's own text; the refusals made
 * before sending stay up for MESSAGE_MS, 4 s.
 */
const FAILURE_MS = 6000;

export type PlaceEnd = 'pickup' | 'drop';

export interface BookingFormDeps {
  clock: Pick<Clock, 'now' | 'setInterval'>;
  /** The location picker as a page; nothing when the member left it without a choice. */
  pickLocation(): Promise<PickedLocation | undefined>;
  /**
   * May answer with nothing, in which case the distance and the legs stay as they were.
   */
  fetchRouteDistance: FetchRouteDistance;
  pickers: DateTimePickers;
  /** The signed-in member's uid; none while nobody is signed in. */
  memberUid(): string | null;
  /**
   * Resolves to the new booking's id, which goes into the status page's address. A rejection is
   * caught in bookNow and shown as a message.
   */
  createRide(fields: BookingFields): Promise<string>;
  showMessage(text: string, options: { error: boolean; durationMs: number }): void;
  /** Replaces the form with the booking's status page. */
  openStatus(location: string, extra: Record<string, unknown>): void;
  /** The form's request ids; its own secure ones unless a test gives others. */
  requestKey?: BookingRequestKey;
}

/** The errors under the fields once Book Now has checked them; null where a field is fine. */
export interface FieldErrors {
  readonly pickup: string | null;
  readonly drop: string | null;
  readonly ratePerKm: string | null;
  readonly driverBata: string | null;
  readonly distance: string | null;
  readonly amount: string | null;
}

/**
 * One end of the trip. In this model lat and lng are set together by a pick and cleared together
 * by typing, so an end has both coordinates or neither.
 */
interface PlacedText {
  text: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Setters write private state and then notify. Distance, rate per km, driver bata, trip type, car
 * type and rental package also feed the fare, so their setters go on to refreshEstimate; phone,
 * seating, CNG, carrier, CC and pickup type only notify.
 */
export class BookingFormModel extends ChangeNotifier {
  readonly requestKey: BookingRequestKey;

  private readonly places: Record<PlaceEnd, PlacedText> = {
    pickup: { text: '', lat: null, lng: null },
    drop: { text: '', lat: null, lng: null },
  };
  /**
   * Replaced with a new array on each change instead of being edited in place, so a list already
   * handed out by `stops` keeps its contents.
   */
  private stopList: PickedLocation[] = [];
  private legs: number[] = [];
  /**
   * Raw field texts, kept untrimmed as typed; trimming happens when the booking is built.
   */
  private texts = { customerPhone: '', distance: '', amount: '', ratePerKm: '', driverBata: '' };
  private trip: string;
  private pickupKind = 'immediate';
  /**
   * Replaced, not mutated: the timer and the pickers assign a new Date, so one already placed in a
   * request keeps its moment.
   */
  private pickupAt: Date;
  private car: string | null = null;
  private seating: string | null = null;
  private rental: string | null = null;
  private currentEstimate: FareBreakdown | null = null;
  private cng = 'yes';
  private carrier = 'no';
  private cc = 'No CC';
  /**
   * True from just before a booking is sent until it settles; it turns away a second Book Now and
   * the removal of a stop.
   */
  private busy = false;
  /**
   * Switched on by the first Book Now and not switched off again, so from then on the errors
   * follow each edit.
   */
  private errorsShown = false;
  /**
   * Cleared by close. Code resuming after an await tests it before touching state or listeners,
   * since the form may have gone in the meantime.
   */
  private shown = true;
  private refreshTimer: TimerHandle | null = null;
  // Only the answer to the newest route request is applied.
  private routeGeneration = 0;

  /**
   * Starts as an immediate pickup at the current time with its refresh running, so close or
   * dispose has to be called to stop the timer. The estimate stays null and the Amount blank until
   * a fare input first changes.
   */
  constructor(
    readonly outstation: boolean,
    readonly districtId: string,
    private readonly deps: BookingFormDeps,
  ) {
    super();
    this.requestKey = deps.requestKey ?? new BookingRequestKey();
    this.trip = outstation ? 'oneway' : 'local';
    this.pickupAt = new Date(deps.clock.now());
    this.restartImmediateRefresh();
  }

  // ---- what the screen shows

  get pickupText(): string {
    return this.places.pickup.text;
  }
  get dropText(): string {
    return this.places.drop.text;
  }
  coordinatesOf(end: PlaceEnd): { lat: number | null; lng: number | null } {
    return { lat: this.places[end].lat, lng: this.places[end].lng };
  }
  get stops(): readonly PickedLocation[] {
    return this.stopList;
  }
  get legsKm(): readonly number[] {
    return this.legs;
  }
  get customerPhone(): string {
    return this.texts.customerPhone;
  }
  get distance(): string {
    return this.texts.distance;
  }
  get amount(): string {
    return this.texts.amount;
  }
  get ratePerKm(): string {
    return this.texts.ratePerKm;
  }
  get driverBata(): string {
    return this.texts.driverBata;
  }
  get tripType(): string {
    return this.trip;
  }
  get pickupType(): string {
    return this.pickupKind;
  }
  get pickupDateTime(): Date {
    return this.pickupAt;
  }
  get carType(): string | null {
    return this.car;
  }
  get seatingCapacity(): string | null {
    return this.seating;
  }
  get rentalPackage(): string | null {
    return this.rental;
  }
  get estimate(): FareBreakdown | null {
    return this.currentEstimate;
  }
  get wantCng(): string {
    return this.cng;
  }
  get wantCarrier(): string {
    return this.carrier;
  }
  get ccOption(): string {
    return this.cc;
  }
  get submitting(): boolean {
    return this.busy;
  }
  /** The legs card: only for a trip with stops and a route answer. */
  get showRouteLegs(): boolean {
    // Both parts are needed: a trip without stops can still have legs from its route, and typing
    // over an end empties the legs while the stops remain.
    return this.stopList.length > 0 && this.legs.length > 0;
  }

  /** Every field's check, in form order; all null until Book Now first checked them. */
  get fieldErrors(): FieldErrors {
    const none: FieldErrors = { pickup: null, drop: null, ratePerKm: null, driverBata: null, distance: null, amount: null };
    // Computed afresh on each read from the current texts, so a corrected field loses its error at
    // the next redraw without any stored error to clear.
    return this.errorsShown ? this.checkFields() : none;
  }

  /**
   * Which checks apply depends on the trip: rate per km and driver bata are required for
   * outstation only, and a rental skips the distance. Both bookNow and fieldErrors use this, so
   * what blocks a booking is what the fields show.
   */
  private checkFields(): FieldErrors {
    const required = requiredText(FormMessages.required);
    return {
      pickup: requiredText(FormMessages.pickupRequired)(this.pickupText),
      drop: requiredText(FormMessages.dropRequired)(this.dropText),
      ratePerKm: this.outstation ? required(this.texts.ratePerKm) : null,
      driverBata: this.outstation ? required(this.texts.driverBata) : null,
      distance: this.trip === 'rental' ? null : distanceCheck(this.trip)(this.texts.distance),
      amount: requiredText(FormMessages.amountRequired)(this.texts.amount),
    };
  }

  // ---- places and the route

  /** Typed by hand: the end no longer names a picked place, so its coordinates and the route go. */
  typePlace(end: PlaceEnd, text: string): void {
    const place = this.places[end];
    place.text = text;
    place.lat = null;
    place.lng = null;
    this.legs = [];
    // Moves the generation on so that a route request still under way for the old place is
    // dropped. If request 3 is pending, typing makes the generation 4 and the answer to 3 no
    // longer matches.
    this.routeGeneration += 1;
    this.notifyListeners();
  }

  /** Opens the location picker for the end; true when a place was picked. */
  async pickPlace(end: PlaceEnd): Promise<boolean> {
    const picked = await this.deps.pickLocation();
    // Leaving the picker without a choice keeps the earlier text and coordinates.
    if (!picked || !this.shown) return false;
    this.places[end] = { text: picked.address, lat: picked.lat, lng: picked.lng };
    // Notified before the route is asked for, so the place appears at once and the distance
    // follows when the answer arrives.
    this.notifyListeners();
    this.updateRouteDistance();
    return true;
  }

  /** A new stop (no index) or stop `index` replaced. */
  async pickStopLocation(index?: number): Promise<void> {
    const picked = await this.deps.pickLocation();
    if (!picked || !this.shown) return;
    const stop = new PickedLocation(picked.address, picked.lat, picked.lng);
    if (index === undefined) this.stopList = [...this.stopList, stop];
    else if (index >= 0 && index < this.stopList.length) this.stopList = this.stopList.map((old, i) => (i === index ? stop : old));
    else return;
    this.notifyListeners();
    this.updateRouteDistance();
  }

  removeStop(index: number): void {
    // Refused while a booking is being sent, and for an index outside the list.
    if (this.busy || index < 0 || index >= this.stopList.length) return;
    this.stopList = this.stopList.filter((_, i) => i !== index);
    this.notifyListeners();
    this.updateRouteDistance();
  }

  /**
   * Run after a pick or a stop change. Waypoints go in travel order, pickup, stops, drop; an empty
   * list starts no request.
   */
  private updateRouteDistance(): void {
    const waypoints = bookingWaypoints(this.places.pickup, this.stopList, this.places.drop);
    if (waypoints.length > 0) void this.fetchRouteDistance(waypoints);
  }

  private async fetchRouteDistance(waypoints: Parameters<FetchRouteDistance>[0]): Promise<void> {
    // Takes its number before the await. With two requests under way, numbered 5 and 6, the answer
    // to 5 is ignored whichever arrives first, so a slow old route can't overwrite a newer one.
    const generation = ++this.routeGeneration;
    const route = await this.deps.fetchRouteDistance(waypoints);
    if (!route || !this.shown || generation !== this.routeGeneration) return;
    this.legs = [...route.legsKm];
    // Written as text with one decimal, so 275 becomes "275.0", and passed through the same setter
    // as typed input so that a changed distance also renews the estimate.
    this.setDistance(route.totalKm.toFixed(1));
  }

  // ---- texts

  setDistance(text: string): void {
    this.setText('distance', text);
  }
  setRatePerKm(text: string): void {
    this.setText('ratePerKm', text);
  }
  setDriverBata(text: string): void {
    this.setText('driverBata', text);
  }
  setCustomerPhone(text: string): void {
    this.texts.customerPhone = text;
    this.notifyListeners();
  }

  /**
   * Shared by the three texts that feed the fare. An unchanged text stops here, which spares
   * listeners and the estimate a pointless run. Otherwise listeners are told twice: once with the
   * new text, then again once the estimate is in.
   */
  private setText(key: 'distance' | 'ratePerKm' | 'driverBata', text: string): void {
    if (this.texts[key] === text) return;
    this.texts[key] = text;
    this.notifyListeners();
    this.refreshEstimate();
  }

  // ---- choices

  setTripType(tripType: string): void {
    this.trip = tripType;
    this.notifyListeners();
    this.refreshEstimate();
  }
  setCarType(carType: string): void {
    this.car = carType;
    this.notifyListeners();
    this.refreshEstimate();
  }
  setRentalPackage(rentalPackage: string): void {
    this.rental = rentalPackage;
    this.notifyListeners();
    this.refreshEstimate();
  }
  setSeatingCapacity(seating: string): void {
    this.seating = seating;
    this.notifyListeners();
  }
  setWantCng(value: string): void {
    this.cng = value;
    this.notifyListeners();
  }
  setWantCarrier(value: string): void {
    this.carrier = value;
    this.notifyListeners();
  }
  setCcOption(value: string): void {
    this.cc = value;
    this.notifyListeners();
  }

  /**
   * Going back to immediate drops a scheduled time in favour of the present. Going the other way
   * keeps the last time, which pickScheduledDateTime then uses to work out its starting date.
   */
  setPickupType(pickupType: string): void {
    this.pickupKind = pickupType;
    if (pickupType === 'immediate') this.pickupAt = new Date(this.deps.clock.now());
    this.notifyListeners();
    this.restartImmediateRefresh();
  }

  /** An immediate pickup's time follows the clock every 30 s. */
  private restartImmediateRefresh(): void {
    // The old timer is cancelled first so that at most one runs, even when immediate is chosen
    // twice in a row.
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    if (this.pickupKind !== 'immediate') return;
    this.refreshTimer = this.deps.clock.setInterval(() => {
      if (!this.shown || this.pickupKind !== 'immediate') return;
      this.pickupAt = new Date(this.deps.clock.now());
      this.notifyListeners();
    }, IMMEDIATE_REFRESH_MS);
  }

  /** The date, then the time, of an advanced pickup; a moment already past is refused. */
  async pickScheduledDateTime(): Promise<void> {
    if (this.pickupKind === 'immediate') return;
    const window = pickupDateWindow(this.pickupAt, this.deps.clock.now());
    const day = await this.deps.pickers.pickDate(window);
    if (!day || !this.shown) return;
    // The time picker opens at the hour and minute of the window's initial date, so both pickers
    // start from the same moment.
    const time = await this.deps.pickers.pickTime({ hour: window.initial.getHours(), minute: window.initial.getMinutes() });
    if (!time || !this.shown) return;
    const chosen = scheduledPickup(day, time.hour, time.minute);
    // The clock is read again here because time passes while the pickers are open. A moment equal
    // to now is refused too.
    if (chosen.getTime() <= this.deps.clock.now()) {
      this.deps.showMessage(FormMessages.pickupInPast, { error: true, durationMs: MESSAGE_MS });
      return;
    }
    this.pickupAt = chosen;
    this.notifyListeners();
  }

  // ---- the estimate

  private refreshEstimate(): void {
    if (!this.shown) return;
    const estimate = estimateFare({
      outstation: this.outstation,
      distanceText: this.texts.distance,
      ratePerKmText: this.texts.ratePerKm,
      driverBataText: this.texts.driverBata,
      tripType: this.trip,
      carType: this.car,
      rentalPackage: this.rental,
    });
    const amount = amountTextFor(estimate);
    if (amount !== this.texts.amount) this.texts.amount = amount;
    this.currentEstimate = estimate;
    this.notifyListeners();
  }

  // ---- Book Now

  readonly bookNow = async (): Promise<void> => {
    if (this.busy) return;
    this.errorsShown = true;
    this.notifyListeners();
    const fieldsFailed = Object.values(this.checkFields()).some((error) => error !== null);
    // Checked even when a field failed: the Amount comes only from the estimate, which waits for
    // the car type and a rental's package, so its error alone would not say what to choose.
    const missing = missingChoice({
      outstation: this.outstation,
      districtId: this.districtId,
      tripType: this.trip,
      rentalPackage: this.rental,
      carType: this.car,
      seatingCapacity: this.seating,
    });
    if (missing) this.deps.showMessage(missing, { error: true, durationMs: MESSAGE_MS });
    if (fieldsFailed || missing) return;
    // A scheduled time that was in the future when picked may have passed while the form stayed
    // open, so it is compared with the clock once more.
    if (this.pickupKind !== 'immediate' && this.pickupAt.getTime() <= this.deps.clock.now()) {
      return this.deps.showMessage(FormMessages.pickupInPast, { error: true, durationMs: MESSAGE_MS });
    }
    // Read before busy is set, so returning here without a uid leaves the form usable.
    const uid = this.deps.memberUid();
    if (!uid) return;

    this.busy = true;
    // The refresh timer can be up to 30 s behind, so an immediate booking takes the time of the
    // press.
    if (this.pickupKind === 'immediate') this.pickupAt = new Date(this.deps.clock.now());
    this.notifyListeners();
    logLine(`${TAG} BookNow start isOutstation=${this.outstation} districtId=${this.districtId}`);
    try {
      const fields = this.bookingFields();
      // The id is asked for from the fields alone and added afterwards, which is why bookingFields
      // leaves requestId out of its type.
      const requestId = this.requestKey.idFor(fields);
      const rideId = await this.deps.createRide({ ...fields, requestId });
      logLine(`${TAG} BookNow saved rideId=${rideId}`);
      if (!this.shown) return;
      this.deps.openStatus(bookingStatusLocation(rideId, this.outstation, this.districtId), this.statusExtra(rideId, uid));
    } catch (error) {
      logLine(`${TAG} BookNow FAILED error=${String(error)}`);
      logLine(`${TAG} stack=${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The key is told of the failure even when the form has closed; only the message depends on
      // the form being up.
      this.requestKey.failed(error);
      if (this.shown) this.deps.showMessage(`${FormMessages.bookingFailed}${String(error)}`, { error: true, durationMs: FAILURE_MS });
    } finally {
      // Runs after success and failure alike, including the early return above. A closed form is
      // left alone, so no listener is called after disposal.
      if (this.shown) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  };

  /**
   * Builds the request from trimmed texts. A phone of spaces only becomes null, and the distance
   * goes twice, as text and as a parsed number. Unset car and seating become empty strings to fit
   * the field types, though bookNow has already run missingChoice by then.
   */
  private bookingFields(): Omit<BookingFields, 'requestId'> {
    const customerPhone = this.texts.customerPhone.trim();
    const distance = this.texts.distance.trim();
    return {
      amount: requestAmount(this.texts.amount.trim()),
      carType: this.car ?? '',
      ccOption: this.cc,
      customerPhone: customerPhone === '' ? null : customerPhone,
      dateTime: this.pickupAt,
      distance,
      districtId: this.districtId,
      driverBata: this.texts.driverBata.trim(),
      drop: this.dropText.trim(),
      dropLat: this.places.drop.lat,
      dropLng: this.places.drop.lng,
      isOutstation: this.outstation,
      isRoundTrip: this.trip === 'roundtrip',
      pickup: this.pickupText.trim(),
      pickupLat: this.places.pickup.lat,
      pickupLng: this.places.pickup.lng,
      pickupType: this.pickupKind,
      ratePerKm: this.texts.ratePerKm.trim(),
      rentalHours: this.rental,
      seatingCapacity: this.seating ?? '',
      stops: stopsAsMaps(this.stopList),
      totalRouteDistanceKm: parseDecimalText(distance),
      tripType: this.trip,
      wantCarrier: this.carrier,
      wantCng: this.cng,
    };
  }

  /** What the status page is handed beside its address. */
  private statusExtra(rideId: string, uid: string): Record<string, unknown> {
    return {
      isOutstation: this.outstation,
      districtId: this.districtId,
      rideId,
      tripType: this.trip,
      pickup: this.pickupText.trim(),
      drop: this.dropText.trim(),
      distance: this.texts.distance.trim(),
      amount: this.texts.amount.trim(),
      carType: this.car,
      seatingCapacity: this.seating,
      pickupType: this.pickupKind,
      dateTime: localIsoText(this.pickupAt),
      customerPhone: this.texts.customerPhone.trim(),
      pickupLat: this.places.pickup.lat,
      pickupLng: this.places.pickup.lng,
      dropLat: this.places.drop.lat,
      dropLng: this.places.drop.lng,
      creatorDriverId: uid,
      ratePerKm: this.texts.ratePerKm.trim(),
      driverBata: this.texts.driverBata.trim(),
      rentalHours: this.rental,
      wantCng: this.cng,
      wantCarrier: this.carrier,
      ccOption: this.cc,
    };
  }

  /** The form closed: its timer stops and late answers are dropped. */
  close(): void {
    // Cleared before the timer is cancelled. Calling close again is harmless, which matters
    // because dispose calls it too.
    this.shown = false;
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }

  override dispose(): void {
    // Closing comes first so that the timer and pending answers are cut off before the notifier
    // itself is torn down.
    this.close();
    super.dispose();
  }
}
