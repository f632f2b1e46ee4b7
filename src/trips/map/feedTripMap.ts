/**
 * Hands the trip screen's ride, snapshot and phase to its map card at every redraw of the screen,
 * while the phase is one the card is shown in.
 */
import type { TripScreenModel } from '../screen/TripScreenModel';
import type { TripPhase } from '../screen/tripPhase';
import type { TripMapCardState, TripMapPhase } from './TripMapCardState';

function isMapPhase(phase: TripPhase): phase is TripMapPhase {
  return phase === 'toPickup' || phase === 'arrivedAtPickup' || phase === 'inProgress';
}

export type TripMapSource = Pick<TripScreenModel, 'ride' | 'snapshot' | 'phase' | 'gps' | 'addListener'>;

export function feedTripMap(screen: TripMapSource, card: TripMapCardState): () => void {
  const feed = () => {
    const phase = screen.phase;
    if (isMapPhase(phase)) card.update({ ride: screen.ride, snapshot: screen.snapshot, phase, gps: screen.gps });
  };
  feed();
  return screen.addListener(feed);
}
