/** One offer on the incoming-bookings screen: what `bookingCardView` says, and its two buttons. */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import type { AcceptedTripData } from '../../services/rides/acceptedTripData';
import { useHolder } from '../../shared/state';
import { Icon } from '../../shared/ui';
import { BookingCardModel } from './BookingCardModel';
import type { BookingCardCallbacks, BookingCardDeps } from './BookingCardModel';
import { bookingCardView, shownSeconds } from './bookingCardView';

/**
 * Declared above `styles`, which reads `scheduled` and `reject` from here while the module loads;
 * moved below it, that read would throw.
 */
const colors = {
  now: AppTheme.colors.brandGreen,
  scheduled: AppTheme.colors.amber,
  tripBlue: '#42A5F5',
  reject: AppTheme.colors.dangerRed,
} as const;

export interface BookingCardProps {
  offer: IncomingOffer;
  /**
   * The position goes to `bookingCardView` on each render and not into the model, so a new
   * position changes the texts without touching the countdown or an answer under way.
   */
  driverLat: number;
  driverLng: number;
  /**
   * Read at the first render alone, when the model is built; passing other deps to a mounted card
   * has no effect.
   */
  deps: BookingCardDeps;
  onClosed: () => void;
  /**
   * Called in place of `onClosed` when the ride is granted, so the screen has to leave or remove
   * the card itself on this call.
   */
  onAccept: (data: AcceptedTripData) => void;
  /**
   * Can come twice for one ride: once when an interest is registered and the card stays, and again
   * just before `onClosed` when the wait ends without an assignment. The handler must bear the
   * repeat.
   */
  onResponded: (rideId: string) => void;
}

/**
 * One colour gives three strengths: the text at full strength, the border at 0.5 and the fill at
 * 0.15.
 */
function Pill({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.5) }]}>
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

export function BookingCard({ offer, driverLat, driverLng, deps, onClosed, onAccept, onResponded }: BookingCardProps) {
  // The model outlives re-renders; it always reaches the screen's latest callbacks.
  const latest = useRef<BookingCardCallbacks>({ onClosed, onAccept, onResponded });
  // Written during each render, so a callback the model fires later, from a timer or a back-end
  // answer, reaches the newest props.
  latest.current = { onClosed, onAccept, onResponded };
  // The initialiser runs once per mounted card. A different `offer` given to the same instance
  // would not reach the model, so a list needs a key that changes with the offer.
  const [model] = useState(
    () =>
      new BookingCardModel(offer, deps, {
        // `latest.current` is looked up at call time. Passing `onClosed` itself would tie the
        // model to the function of the first render.
        onClosed: () => latest.current.onClosed(),
        onAccept: (data) => latest.current.onAccept(data),
        onResponded: (rideId) => latest.current.onResponded(rideId),
      }),
  );
  // The component has no state setter of its own; the model's fields are read afresh below on each
  // render.
  useHolder(model);
  useEffect(() => {
    // Started after mounting and not in the initialiser, because an offer whose time is already up
    // closes at once, and `onClosed` must not run in the middle of a render.
    model.start();
    // After this, an answer still on its way, the outcome watch and the timers no longer reach the
    // screen's callbacks.
    return () => model.dispose();
  }, [model]);

  // Worked out anew on each render, so a ride that the model reads after the first draw is taken
  // into account at the next one.
  const view = bookingCardView(model.offer, model.ride, driverLat, driverLng);
  // Part of the test ids, so that the parts of several cards on one screen can be told apart.
  const id = model.rideId;
  // One flag switches both buttons, so REJECT is off while ACCEPT is not answerable and the other
  // way round. ACCEPT keeps full opacity while its spinner turns, and fades once the response is
  // sent. The spinner is tested before `responseSent` and stays after a granted ride, as the model
  // leaves `isAccepting` true until the screen goes.
  const enabled = model.canAnswer;

  return (
    <View style={styles.card} testID={`booking-card-${id}`}>
      <View style={styles.topRow}>
        <Pill label={view.tripKind} color={AppTheme.colors.brandGreen} testID={`booking-card-kind-${id}`} />
        {view.pickupTime.kind === 'now' ? (
          <Text style={[styles.when, { color: colors.now }]}>NOW</Text>
        ) : (
          <Text style={[styles.when, styles.scheduled]} testID={`booking-card-when-${id}`}>
            {view.pickupTime.text}
          </Text>
        )}
      </View>

      <View style={styles.labelRow}>
        <Text style={styles.label}>Pickup</Text>
        {view.kmAway ? <Pill label={view.kmAway} color={colors.scheduled} /> : null}
      </View>
      <Text style={styles.place} numberOfLines={2} testID={`booking-card-pickup-${id}`}>
        {view.pickup}
      </Text>
      <View style={styles.labelRow}>
        <Text style={styles.label}>Drop</Text>
        {view.kmTrip ? <Pill label={view.kmTrip} color={colors.tripBlue} /> : null}
      </View>
      <Text style={styles.place} numberOfLines={2} testID={`booking-card-drop-${id}`}>
        {view.drop}
      </Text>

      {view.fare !== null ? (
        <View style={styles.fareRow} testID={`booking-card-fare-${id}`}>
          <Text style={styles.fare}>₹{view.fare}</Text>
          {view.rentalHours !== null ? (
            <>
              <Text style={styles.dot}>•</Text>
              <Pill label={view.rentalHours} color={AppTheme.colors.brandGreen} />
            </>
          ) : null}
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="REJECT"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={enabled ? () => model.decline() : undefined}
          testID={`booking-card-reject-${id}`}
          style={[styles.reject, enabled ? null : styles.disabled]}
        >
          {model.isDeclining ? (
            <ActivityIndicator color={colors.reject} size={20} />
          ) : (
            <>
              <Icon name="close" size={16} color={colors.reject} />
              <Text style={styles.rejectText}>REJECT</Text>
            </>
          )}
        </Pressable>
        <Pressable
          role="button"
          aria-label="ACCEPT"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={enabled ? () => void model.accept() : undefined}
          testID={`booking-card-accept-${id}`}
          style={[styles.accept, enabled || model.isAccepting ? null : styles.disabled]}
        >
          {model.isAccepting ? (
            <ActivityIndicator color={AppTheme.colors.white} size={22} />
          ) : model.responseSent ? (
            <>
              <Text style={styles.acceptText}>RESPONSE SENT</Text>
              <Text style={styles.acceptSub}>waiting for assignment</Text>
            </>
          ) : (
            <>
              <Text style={styles.acceptText}>ACCEPT</Text>
              <Text style={styles.acceptSub} testID={`booking-card-seconds-${id}`}>
                {`${shownSeconds(model.offer, model.secondsLeft)} sec`}
              </Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The buttons share the row 1 to 2: with 300 of inner width, 12 goes to the gap, 96 to REJECT and
 * 192 to ACCEPT. Their fixed height of 56 keeps the card from jumping when a spinner replaces the
 * text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.card.backgroundColor,
    borderRadius: AppTheme.card.borderRadius,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    padding: 16,
    marginBottom: 14,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  when: { fontSize: 14, fontWeight: '700', textAlign: 'right' },
  scheduled: { color: colors.scheduled, fontSize: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  label: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  place: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '600', marginTop: 2, marginBottom: 8 },
  pill: { borderRadius: AppTheme.radii.chip, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '700' },
  fareRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  fare: { color: AppTheme.colors.white, fontSize: 28, fontWeight: '800' },
  dot: { color: AppTheme.colors.greyGreen, fontSize: 18 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  reject: {
    flex: 1,
    height: 56,
    borderRadius: AppTheme.radii.button,
    borderWidth: 1.5,
    borderColor: colors.reject,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  rejectText: { color: colors.reject, fontSize: 14, fontWeight: '700' },
  accept: {
    flex: 2,
    height: 56,
    borderRadius: AppTheme.radii.button,
    backgroundColor: AppTheme.colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '800' },
  acceptSub: { color: AppTheme.colors.white, fontSize: 12 },
  disabled: { opacity: 0.5 },
});
