/**
 * The full-screen page of the offers waiting in the incoming queue: it rings while open, shows one
 * card per unanswered offer (new offers join as they are queued) and closes itself when nothing is
 * left to answer. It ends with the accepted-trip map of the ride the member obtained, or nothing.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackBlocker } from '../../app/router/routerContext';
import { AppTheme } from '../../app/theme/AppTheme';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { rideIdOf } from '../../services/incoming/IncomingOffer';
import type { AcceptedTripData } from '../../services/rides/acceptedTripData';
import { formatClockTime } from '../../shared/format/dateText';
import { useHolder } from '../../shared/state';
import { BookingCard } from './BookingCard';
import type { BookingCardDeps } from './BookingCardModel';
import { IncomingBookingScreenModel } from './IncomingBookingScreenModel';
import type { IncomingScreenQueue } from './IncomingBookingScreenModel';
import { Ringtone } from './Ringtone';
import type { RingtoneDeps } from './Ringtone';

export interface IncomingScreenDeps {
  /**
   * The page model and the cards work on this one queue; `markHandled` is added because the cards
   * call it when they finish.
   */
  readonly queue: IncomingScreenQueue & Pick<IncomingBookingQueue, 'markHandled'>;
  /** What every card uses besides the queue. */
  readonly card: Omit<BookingCardDeps, 'queue'>;
  readonly ringtone: RingtoneDeps;
  readonly afterNextFrame: (run: () => void) => void;
}

export interface IncomingBookingScreenProps {
  deps: IncomingScreenDeps;
  /** Ends the page, with the map when the member obtained a ride. */
  onDone: (result?: AcceptedTripData) => void;
}

const DARK_GREEN_PAGE = '#030B03';

/**
 * Swells by 12 percent and shrinks back, 900 ms each way, so a full pulse takes 1.8 seconds and
 * the 10 point dot peaks at 11.2.
 */
function PulsingDot() {
  // Created once through the initializer; a new value on each render would change the effect's
  // dependency and restart the pulse.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    const pulse = Animated.loop(Animated.sequence([half(1.12), half(1)]));
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the dot leaves the screen.
    return () => pulse.stop();
  }, [scale]);
  return <Animated.View style={[styles.dot, { transform: [{ scale }] }]} />;
}

/**
 * The model decides which offers show, what the title says and when the page ends; this component
 * draws that and passes each card's reports back to it.
 */
export function IncomingBookingScreen({ deps, onDone }: IncomingBookingScreenProps) {
  const done = useRef(onDone);
  // The model is built once and would otherwise keep the first render's `onDone`. Going through
  // the ref makes it call the latest one.
  done.current = onDone;
  // Built once, so the cards get the same object on every render. A later change of `deps`
  // therefore does not reach the cards or the model.
  const [cardDeps] = useState<BookingCardDeps>(() => ({ ...deps.card, queue: deps.queue }));
  const [model] = useState(
    () =>
      new IncomingBookingScreenModel({
        queue: deps.queue,
        ringtone: new Ringtone(deps.ringtone),
        close: (result) => done.current(result),
        afterNextFrame: deps.afterNextFrame,
      }),
  );
  useHolder(model);
  // Starting waits until the page is mounted, and unmounting disposes the model however the page
  // was left. A disposed model is not replaced, since `useState` keeps the same instance.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Back is held while the model says the page may not be left, for example with one card waiting
  // for assignment and another unanswered.
  useBackBlocker(!model.canLeave);

  // Read from the context directly because it may be null without a provider; the paddings then
  // fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const offers = model.visibleOffers;
  const member = deps.card.member();
  // Without a member or a stored position the cards receive 0 for both coordinates, not an empty
  // value.
  const driverLat = member?.latitude ?? 0;
  const driverLng = member?.longitude ?? 0;

  // The header's time is read while drawing, so it moves on only when the page redraws. An empty
  // list shows a spinner in place of the cards.
  return (
    <View
      style={[styles.page, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      testID="incoming-booking-screen"
    >
      <View style={styles.header}>
        <PulsingDot />
        <Text style={styles.title} testID="incoming-booking-title">
          {model.title}
        </Text>
        <Text style={styles.time}>{formatClockTime(new Date(deps.card.clock.now()))}</Text>
      </View>
      {offers.length === 0 ? (
        <View style={styles.empty}>
          <ActivityIndicator color={AppTheme.colors.brandGreen} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {offers.map((offer) => {
            // Used as the key, the ride id ties a card's state to its ride: when r1 leaves, r2
            // keeps its own countdown. The id must be unique among the listed offers.
            const rideId = rideIdOf(offer);
            return (
              <BookingCard
                key={rideId}
                offer={offer}
                driverLat={driverLat}
                driverLng={driverLng}
                deps={cardDeps}
                onClosed={() => model.cardClosed(rideId)}
                onAccept={model.cardAccepted}
                onResponded={model.cardResponded}
              />
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK_GREEN_PAGE },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.colors.brandGreen },
  title: { flex: 1, color: AppTheme.colors.white, fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  time: { color: AppTheme.colors.greyGreen, fontSize: 13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
