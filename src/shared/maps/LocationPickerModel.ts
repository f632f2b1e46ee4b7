/**
 * The location picker's state and rules, apart from its view: the selected point follows the map's
 * camera, each camera stop looks its address up (only the latest lookup counts), searches are
 * debounced and numbered, and a chosen suggestion settles the point so the camera stop it causes
 * does not look the address up again.
 */
import { ChangeNotifier } from '../state';
import { errorText, logLine } from '../../platform/log';
import type { Geolocation } from '../../platform/geolocation';
import type { CameraPosition, MapController } from '../../platform/mapView';
import { DEFAULT_MAP_POSITION, distanceBetweenPoints, mapPosition } from './geo';
import type { MapPosition } from './geo';
import { MIN_SEARCH_LENGTH, PLACE_DETAILS_FAILED_TEXT, searchOutcomeText } from './MapsPlatformClient';
import type { MapsPlatformClient, PlaceSuggestion } from './MapsPlatformClient';
import { PickedLocation } from './PickedLocation';
import { joinPlaceAndAddress } from './placeText';

export const PICKER_FIRST_ZOOM = 13;
export const OWN_POSITION_ZOOM = 15;
export const CHOSEN_POINT_ZOOM = 16;
export const SEARCH_DEBOUNCE_MS = 500;
export const POSITION_TIME_LIMIT_MS = 8_000;
/** A camera stop this close to a point whose address the picker just set keeps that address. */
export const SETTLED_RADIUS_M = 40;

export interface LocationPickerDeps {
  maps: Pick<MapsPlatformClient, 'searchPlaces' | 'fetchPlaceDetails' | 'findNearbyPlace' | 'reverseGeocode'>;
  geolocation: Pick<Geolocation, 'requestPermission' | 'currentPosition'>;
  /** A short note for the member (4 s). */
  showMessage: (text: string) => void;
  hideKeyboard: () => void;
}

export class LocationPickerModel extends ChangeNotifier {
  searchText = '';
  suggestions: readonly PlaceSuggestion[] = [];
  /** A search or place-details request is running. */
  searching = false;
  address = '';
  resolvingAddress = false;
  /** The point that confirming returns. */
  selectedPosition: MapPosition = DEFAULT_MAP_POSITION;

  private cameraTarget: MapPosition = DEFAULT_MAP_POSITION;
  private settledPosition: MapPosition | null = null;
  private addressRequestSerial = 0;
  private lastLookupPosition: MapPosition | null = null;
  private searchSerial = 0;
  private choiceSerial = 0;
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private mapController: MapController | null = null;
  private pendingCameraMove: { position: MapPosition; zoom: number } | null = null;
  private openGeneration = 0;
  private open = false;
  private readonly deps: LocationPickerDeps;

  constructor(deps: LocationPickerDeps) {
    super();
    this.deps = deps;
  }

  get canConfirm(): boolean {
    return this.address.trim() !== '' && !this.resolvingAddress;
  }

  /** The screen is shown: ask for the member's own position. */
  start(): void {
    this.open = true;
    this.openGeneration += 1;
    void this.locateMember(this.openGeneration);
  }

  /** The screen is gone: later answers are dropped and the pending search is cancelled. */
  close(): void {
    this.open = false;
    this.cancelDebounce();
  }

  // ----- map -----

  onMapReady(controller: MapController): void {
    this.mapController = controller;
    const pending = this.pendingCameraMove;
    this.pendingCameraMove = null;
    if (pending) controller.animateCamera(pending.position, pending.zoom);
  }

  onCameraMove(camera: CameraPosition): void {
    this.cameraTarget = mapPosition(camera.target.lat, camera.target.lng);
  }

  onCameraIdle(camera: CameraPosition): void {
    this.cameraTarget = mapPosition(camera.target.lat, camera.target.lng);
    this.selectedPosition = this.cameraTarget;
    this.changed();
    const settled = this.settledPosition;
    this.settledPosition = null;
    if (settled && distanceBetweenPoints(settled, this.cameraTarget) < SETTLED_RADIUS_M) return;
    void this.lookUpAddress(this.cameraTarget);
  }

  onMapTap(position: MapPosition): void {
    this.deps.hideKeyboard();
    this.moveCameraTo(mapPosition(position.lat, position.lng), CHOSEN_POINT_ZOOM);
  }

  // ----- search -----

  setSearchText(text: string): void {
    this.searchText = text;
    this.changed();
    this.cancelDebounce();
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.runSearch(this.searchText);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search action: search now, and not again when the typing pause ends. */
  submitSearch(): void {
    this.cancelDebounce();
    void this.runSearch(this.searchText);
  }

  clearSearch(): void {
    this.cancelDebounce();
    this.searchText = '';
    this.supersedeSearches();
    this.changed();
  }

  async chooseSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    this.deps.hideKeyboard();
    // A typing pause still pending would search the chosen text and reopen the list.
    this.cancelDebounce();
    const generation = this.openGeneration;
    const serial = ++this.searchSerial;
    const choice = ++this.choiceSerial;
    this.searching = true;
    this.suggestions = [];
    this.searchText = suggestion.description;
    this.changed();
    const details = await this.deps.maps.fetchPlaceDetails(suggestion.place_id);
    if (!this.isOpen(generation)) return;
    if (choice === this.choiceSerial) {
      if (details) {
        this.settledPosition = details.position;
        // The place's own address wins over any lookup still running for an earlier camera stop.
        this.addressRequestSerial += 1;
        this.resolvingAddress = false;
        this.address = details.address;
        this.changed();
        this.moveCameraTo(details.position, CHOSEN_POINT_ZOOM);
      } else {
        this.deps.showMessage(PLACE_DETAILS_FAILED_TEXT);
      }
    }
    if (serial === this.searchSerial) {
      this.searching = false;
      this.changed();
    }
  }

  // ----- confirming -----

  /** The chosen place, or nothing while there is no address to confirm. */
  confirm(): PickedLocation | null {
    if (!this.canConfirm) return null;
    return new PickedLocation(this.address, this.selectedPosition.lat, this.selectedPosition.lng);
  }

  // ----- internals -----

  private async locateMember(generation: number): Promise<void> {
    try {
      // The answer is not needed: a refusal shows up as a failed position request.
      await this.deps.geolocation.requestPermission();
      const fix = await this.deps.geolocation.currentPosition({ accuracy: 'low', timeLimitMs: POSITION_TIME_LIMIT_MS });
      if (!this.isOpen(generation)) return;
      const position = mapPosition(fix.lat, fix.lng);
      this.moveCameraTo(position, OWN_POSITION_ZOOM);
      this.settledPosition = position;
      void this.lookUpAddress(position);
    } catch (error) {
      logLine(`GPS error: ${errorText(error)}`);
      if (!this.isOpen(generation)) return;
      // Only while the map still shows the default point: once the member has moved it, the camera
      // stop has looked up the point actually selected, and the default's address would not match.
      if (distanceBetweenPoints(this.cameraTarget, DEFAULT_MAP_POSITION) >= SETTLED_RADIUS_M) return;
      // The map's first stop on the default point may have looked it up already: that lookup
      // stands while it runs or when it found an address, but one that found nothing is repeated,
      // or nothing could ever be confirmed.
      const defaultLookedUp =
        this.lastLookupPosition !== null && distanceBetweenPoints(this.lastLookupPosition, DEFAULT_MAP_POSITION) < SETTLED_RADIUS_M;
      if (defaultLookedUp && (this.resolvingAddress || this.address.trim() !== '')) return;
      this.settledPosition = DEFAULT_MAP_POSITION;
      void this.lookUpAddress(DEFAULT_MAP_POSITION);
    }
  }

  private moveCameraTo(position: MapPosition, zoom: number): void {
    this.cameraTarget = position;
    this.selectedPosition = position;
    this.changed();
    if (this.mapController) this.mapController.animateCamera(position, zoom);
    else this.pendingCameraMove = { position, zoom };
  }

  private async lookUpAddress(position: MapPosition): Promise<void> {
    const generation = this.openGeneration;
    const serial = ++this.addressRequestSerial;
    this.lastLookupPosition = position;
    this.resolvingAddress = true;
    this.changed();
    try {
      const [geocoded, placeName] = await Promise.all([
        this.deps.maps.reverseGeocode(position),
        this.deps.maps.findNearbyPlace(position),
      ]);
      if (!this.isOpen(generation) || serial !== this.addressRequestSerial) return;
      // Nothing found for this point clears the address: keeping the old one would pair it with
      // the new coordinates on confirm.
      this.address = joinPlaceAndAddress(geocoded, placeName) ?? '';
      this.changed();
    } catch (error) {
      logLine(`Reverse geocode error: ${errorText(error)}`);
      if (this.isOpen(generation) && serial === this.addressRequestSerial) this.address = '';
    } finally {
      if (this.isOpen(generation) && serial === this.addressRequestSerial) {
        this.resolvingAddress = false;
        this.changed();
      }
    }
  }

  private async runSearch(text: string): Promise<void> {
    if (text.trim().length < MIN_SEARCH_LENGTH) {
      this.supersedeSearches();
      this.changed();
      return;
    }
    const generation = this.openGeneration;
    const serial = ++this.searchSerial;
    this.searching = true;
    this.changed();
    const outcome = await this.deps.maps.searchPlaces(text);
    if (!this.isOpen(generation)) return;
    // Searches are numbered like address lookups: a slow answer to an older text is dropped.
    if (serial !== this.searchSerial) return;
    if (outcome.kind === 'suggestions') {
      this.suggestions = outcome.suggestions;
    } else {
      this.suggestions = [];
      const message = searchOutcomeText(outcome);
      if (message) this.deps.showMessage(message);
    }
    this.searching = false;
    this.changed();
  }

  /** Empties the list and makes every running search's answer stale. */
  private supersedeSearches(): void {
    this.searchSerial += 1;
    this.suggestions = [];
    this.searching = false;
  }

  private cancelDebounce(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  private isOpen(generation: number): boolean {
    return this.open && generation === this.openGeneration;
  }

  private changed(): void {
    if (this.open) this.notifyListeners();
  }
}
