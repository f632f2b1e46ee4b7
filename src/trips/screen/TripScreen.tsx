/** The trip screen: a thin view over `TripScreenModel`, one column of cards by phase. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar, AppCard, Icon, PrimaryButton, SecondaryButton, SlideToConfirmButton } from '../../shared/ui';
import { useHolder } from '../../shared/state';
import { StartPinEntry } from '../pins/StartPinEntry';
import { cancelledTexts, completedFareText, completedKm, kmText, placeRows, TripColors, tripDurationText } from './tripDisplay';
import type { TripScreenModel } from './TripScreenModel';

export interface TripScreenProps {
  /**
   * Several of its methods, such as `back`, `openChat` and `end`, are handed to buttons as bare
   * references, so the model must keep them working when called without it as receiver.
   */
  model: TripScreenModel;
  /** The map card, shown on the way to the pickup, at the pickup and during the trip. */
  map?: ReactNode;
}

/**
 * Stacks the warnings over either the start PIN card or the content of the current phase. The PIN
 * card displaces the GPS banner and the map too, so the map is unmounted while a PIN is asked for.
 */
export function TripScreen({ model, map = null }: TripScreenProps) {
  // The one place in this component tree where the holder hook is called. The parts below read the
  // same model object without it, so they must render along with this component; memoised on an
  // unchanged `model` reference, they would keep showing old values.
  useHolder(model);
  const phase = model.phase;
  return (
    <View style={styles.page} testID="trip-screen">
      <AppBar
        title={model.title}
        onBack={model.back}
        backTestID="trip-back"
        action={model.hasChat ? { icon: 'chat', label: 'Chat', onPress: model.openChat, testID: 'trip-chat-open' } : undefined}
      />
      <ScrollView contentContainerStyle={styles.body} testID={`trip-phase-${phase}`}>
        {model.rideStreamFailed ? <StreamRetry onRetry={model.retryRideStream} /> : null}
        {model.snapshot.writesUnconfirmed && (phase === 'toPickup' || phase === 'arrivedAtPickup' || phase === 'inProgress') ? (
          <WriteHealthWarning />
        ) : null}
        {model.showsStartPinEntry ? (
          <StartPinCard model={model} />
        ) : (
          <>
            {/* One place for the banner and the map in every phase that has them, so the map lives on from phase to phase. */}
            {phase === 'toPickup' || phase === 'arrivedAtPickup' || phase === 'inProgress' ? (
              <>
                <GpsBanner model={model} />
                {map}
              </>
            ) : null}
            <PhaseContent model={model} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

interface PhaseProps {
  model: TripScreenModel;
}

/**
 * Each phase has its own component, so a change of phase unmounts the former content and whatever
 * state its buttons and slides held. That is why the map is placed outside this switch.
 */
function PhaseContent({ model }: PhaseProps) {
  switch (model.phase) {
    case 'toPickup':
      return <ToPickup model={model} />;
    case 'arrivedAtPickup':
      return <ArrivedAtPickup model={model} />;
    case 'inProgress':
      return <InProgress model={model} />;
    case 'completed':
      return <Completed model={model} />;
    case 'cancelled':
      return <Cancelled model={model} />;
  }
}

/**
 * Keyed by ride, the entry is mounted afresh for another ride, which drops both the typed digits
 * and its own error. `verifyStartPin` must answer `true` for a refusal, since the entry empties
 * itself on that. `startBusy` is the same flag the start slide uses, so both show one and the same
 * start in progress.
 */
function StartPinCard({ model }: { model: TripScreenModel }) {
  return (
    <>
      <AppCard borderColor={TripColors.amber} testID="start-pin-card">
        <Text style={[styles.cardTitle, { color: TripColors.amber }]}>START PIN REQUIRED</Text>
        <Text style={styles.note}>
          Ask the customer for their 4-digit trip PIN and enter it here. The trip does not start, and nothing is measured or billed, until the
          PIN is correct.
        </Text>
        <StartPinEntry
          key={`start-pin-${model.args.rideId}`}
          onVerify={model.verifyStartPin}
          onCancel={model.cancelStartPin}
          errorText={model.startPinError}
          busy={model.startBusy}
        />
      </AppCard>
      <PlacesCard model={model} />
    </>
  );
}

/**
 * Being near the pickup changes only the colours of the button and the text: `arrive` can be
 * pressed from afar too, and any objection has to come from the model. The start slide is offered
 * here as well, so a trip can be started without ARRIVED AT PICKUP having been pressed first.
 */
function ToPickup({ model }: PhaseProps) {
  const proximity = model.pickupProximity;
  // Kept apart from `tripKm`, the figure shown during the trip. At 0 the whole card is left out
  // instead of showing an empty distance.
  const toPickupKm = model.snapshot.toPickupKm;
  return (
    <>
      <PlacesCard model={model} />
      {toPickupKm > 0 ? (
        <AppCard testID="trip-to-pickup-card">
          <Text style={styles.caption}>DRIVING TO PICKUP</Text>
          <Text style={styles.bigValue}>{kmText(toPickupKm)}</Text>
          <Text style={styles.note}>Not billable. Trip distance starts at START TRIP.</Text>
        </AppCard>
      ) : null}
      <SecondaryButton label="NAVIGATE TO PICKUP" onTap={() => void model.navigateToPickup()} testID="trip-navigate-pickup" />
      <PrimaryButton
        label="ARRIVED AT PICKUP"
        height={58}
        busy={model.arriving}
        onTap={() => void model.arrive()}
        color={proximity.near ? TripColors.green : undefined}
        foregroundColor={proximity.near ? TripColors.darkText : undefined}
        testID="trip-arrived"
      />
      <Text style={[styles.proximity, { color: proximity.near ? TripColors.green : TripColors.greyGreen }]} testID="trip-proximity">
        {proximity.text}
      </Text>
      <StartSlide model={model} />
    </>
  );
}

/**
 * Offers CHAT and CALL side by side, where the phase before offers navigation. The start slide is
 * the same component in both, but it is mounted anew here because the surrounding phase component
 * changes.
 */
function ArrivedAtPickup({ model }: PhaseProps) {
  return (
    <>
      <AppCard borderColor={TripColors.green} testID="trip-arrived-card">
        <Text style={[styles.cardTitle, { color: TripColors.green }]}>ARRIVED AT PICKUP</Text>
        <Text style={styles.note}>
          The customer has been told you are here. Start the trip once they are on board — the distance is measured from that moment.
        </Text>
      </AppCard>
      <PlacesCard model={model} />
      <View style={styles.row}>
        <SecondaryButton label="CHAT" icon="chat" style={styles.half} onTap={model.openChat} testID="trip-chat" />
        <SecondaryButton label="CALL" icon="call" style={styles.half} onTap={() => void model.call()} testID="trip-call" />
      </View>
      <StartSlide model={model} />
    </>
  );
}

/**
 * Border, glow, icon and status text all take `gps.color`, so the meter card shows one GPS state
 * throughout. The distance comes from the snapshot and stays visible without a fix; only the icon
 * and the waiting note depend on `hasFix`.
 */
function InProgress({ model }: PhaseProps) {
  const { snapshot, gps, ride } = model;
  // Waiting helps only when a fix can still arrive. With no fix and the status 'permissionDenied'
  // or 'serviceDisabled' this is false, so the driver is not told to wait for something that a
  // setting prevents.
  const waiting = !snapshot.hasFix && snapshot.status !== 'permissionDenied' && snapshot.status !== 'serviceDisabled';
  return (
    <>
      <AppCard borderColor={gps.color} glow glowColor={gps.color} testID="trip-meter-card">
        <View style={styles.gpsLine}>
          <Icon name={snapshot.hasFix ? 'gps-fixed' : 'gps-not-fixed'} size={16} color={gps.color} />
          <Text style={[styles.gpsText, { color: gps.color }]} testID="trip-gps-state">
            {gps.text}
          </Text>
        </View>
        <Text style={styles.caption}>TRIP DISTANCE</Text>
        <Text style={styles.bigValue} testID="trip-distance">
          {kmText(snapshot.tripKm)}
        </Text>
        <View style={styles.row}>
          <Metric caption="DURATION" value={tripDurationText(ride?.tripGpsStartedAt ?? null, ride?.tripGpsCompletedAt ?? null, model.nowMs)} testID="trip-duration" />
          <Metric caption="SPEED" value={`${snapshot.speedKmh.toFixed(0)} KM/H`} testID="trip-speed" />
        </View>
        {waiting ? <Text style={styles.note}>Waiting for a GPS fix. Distance already measured is safe and will continue from the next fix.</Text> : null}
      </AppCard>
      <PlacesCard model={model} />
      <View style={styles.row}>
        <SecondaryButton label="CHAT" icon="chat" style={styles.half} onTap={model.openChat} testID="trip-chat" />
        <SecondaryButton label="NAVIGATE" style={styles.half} onTap={() => void model.navigateToDrop()} testID="trip-navigate-drop" />
      </View>
      <SlideToConfirmButton
        label="SLIDE TO END TRIP"
        icon="stop"
        onConfirmed={model.end}
        busy={model.endBusy}
        trackColor="#2D0A0A"
        thumbColor={TripColors.red}
        testID="trip-end-slide"
      />
    </>
  );
}

/**
 * Copes with a ride that is not there: the distance then reads as 0 km, the fare text is made from
 * null, and the duration is left out. The duration also needs a start time, so a ride without one
 * shows no such line.
 */
function Completed({ model }: { model: TripScreenModel }) {
  const ride = model.ride;
  // `priced` picks the style as well: a real fare appears large and green, and the text that
  // stands in for a fare smaller and amber.
  const fare = completedFareText(ride?.actualFare ?? null);
  return (
    <>
      <AppCard glow testID="trip-completed-card">
        <Text style={[styles.cardTitle, { color: TripColors.green }]}>TRIP COMPLETED</Text>
        <Text style={styles.caption}>FINAL GPS DISTANCE</Text>
        <Text style={styles.bigValue} testID="trip-completed-km">
          {kmText(ride ? completedKm(ride) : 0)}
        </Text>
        <Text style={styles.caption}>TOTAL FARE</Text>
        <Text style={fare.priced ? styles.fare : styles.unpriced} testID="trip-completed-fare">
          {fare.text}
        </Text>
        {ride?.tripGpsStartedAt ? (
          <Metric caption="DURATION" value={tripDurationText(ride.tripGpsStartedAt, ride.tripGpsCompletedAt, model.nowMs)} testID="trip-completed-duration" />
        ) : null}
      </AppCard>
      <PlacesCard model={model} />
      <PrimaryButton label="VIEW BILL" onTap={model.viewBill} testID="trip-view-bill" />
      <Text style={styles.note}>This trip is completed and read-only.</Text>
    </>
  );
}

/**
 * Title, places and the way back do not depend on the ride, so the card still makes sense when the
 * ride is null. The reason is a line of its own and is skipped when there is none.
 */
function Cancelled({ model }: { model: TripScreenModel }) {
  const texts = model.ride ? cancelledTexts(model.ride) : null;
  return (
    <>
      <AppCard borderColor={TripColors.red} testID="trip-cancelled-card">
        <Text style={[styles.cardTitle, { color: TripColors.red }]}>BOOKING CANCELLED</Text>
        {texts ? <Text style={styles.note}>{texts.message}</Text> : null}
        {texts?.reason ? <Text style={styles.note}>{texts.reason}</Text> : null}
      </AppCard>
      <PlacesCard model={model} />
      <PrimaryButton label="BACK TO MY TRIPS" onTap={model.back} testID="trip-back-to-trips" />
    </>
  );
}

/**
 * Shared by the two phases before the trip, so label, busy flag and test ID stay the same in both.
 * The slide only reports the gesture; whether the PIN card then takes over is read from
 * `showsStartPinEntry`.
 */
function StartSlide({ model }: { model: TripScreenModel }) {
  return <SlideToConfirmButton label="SLIDE TO START TRIP" icon="play-arrow" onConfirmed={model.start} busy={model.startBusy} testID="trip-start-slide" />;
}

/**
 * A null or empty `problem` means there is nothing to report, and the banner takes no space.
 * Otherwise `text` is the headline and `problem` the explanation beneath it, both from the same
 * `model.gps` that colours the meter card.
 */
function GpsBanner({ model }: { model: TripScreenModel }) {
  const { problem, text, color } = model.gps;
  if (!problem) return null;
  return (
    <AppCard borderColor={color} testID="trip-gps-banner">
      <View style={styles.gpsLine}>
        <Icon name="location-off" size={20} color={color} />
        <Text style={[styles.cardTitle, { color, flex: 1 }]}>{text}</Text>
        <SecondaryButton label="RETRY" onTap={() => void model.retryGps()} testID="trip-gps-retry" />
      </View>
      <Text style={styles.note}>{problem}</Text>
      <Text style={styles.note}>Distance already measured is safe. It continues from the next fix.</Text>
    </AppCard>
  );
}

/**
 * Used in every phase and beside the PIN card. The pickup and drop from the arguments are passed
 * along with the ride, so rows can be asked for even when the ride is null.
 */
function PlacesCard({ model }: { model: TripScreenModel }) {
  // The index is part of the key so that two rows with the same label stay distinct. The test ID
  // uses the label alone: a label 'Drop' gives 'trip-place-drop'.
  const rows = placeRows(model.ride, model.args.pickup, model.args.drop);
  return (
    <AppCard testID="trip-places">
      {rows.map((row, index) => (
        <View key={`${row.label}-${index}`} style={styles.place}>
          <Icon name="place" size={18} color={row.color} />
          <View style={styles.placeText}>
            <Text style={styles.caption}>{row.label}</Text>
            <Text style={styles.placeValue} testID={`trip-place-${row.label.toLowerCase()}`}>
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * Expects a value already formatted. The test ID sits on the value, not on the caption, so a test
 * reads the figure alone. Two of these in a row share its width equally.
 */
function Metric({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.metricValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Lays its children out in a row, so text placed next to a button needs `flex: 1` to take the
 * remaining width and wrap, as in `StreamRetry`.
 */
function Banner({ color, children, testID }: { color: string; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.banner, { borderColor: color }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Offers no button, since its text promises that the distance is sent once the connection is back.
 * The caller limits it to the three phases up to the end of the trip, so a completed or cancelled
 * ride does not show it.
 */
function WriteHealthWarning() {
  return (
    <Banner color={TripColors.amber} testID="trip-write-warning">
      <Text style={{ color: TripColors.amber, fontSize: 13 }}>
        Trip updates are not reaching the server yet. The distance is kept on this phone and is sent once the connection is back.
      </Text>
    </Banner>
  );
}

/**
 * Not tied to a phase: it can stand above a completed or cancelled ride too. The content below
 * stays drawn from what the model last held, which is why the text warns that it may be out of
 * date.
 */
function StreamRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <Banner color={TripColors.red} testID="trip-stream-failed">
      <Text style={{ color: TripColors.red, fontSize: 13, flex: 1 }}>Lost touch with this booking. What is shown may be out of date.</Text>
      <SecondaryButton label="RETRY" onTap={onRetry} testID="trip-stream-retry" />
    </Banner>
  );
}

/**
 * `body.gap` spaces the cards. It reaches them because the phase parts return fragments, which
 * leave their cards as direct children of the scroll content; wrapped in a `View`, they would lose
 * that spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#061406' },
  body: { padding: 16, gap: 14 },
  cardTitle: { fontSize: 15, fontWeight: '700', letterSpacing: 0.6, marginBottom: 6 },
  caption: { color: '#6A926A', fontSize: 11, fontWeight: '600', letterSpacing: 0.8, marginTop: 6 },
  bigValue: { color: '#FFFFFF', fontSize: 30, fontWeight: '700' },
  fare: { color: '#00FF41', fontSize: 34, fontWeight: '800' },
  unpriced: { color: '#FFB300', fontSize: 16, fontWeight: '600' },
  note: { color: '#B0D4B0', fontSize: 13, lineHeight: 19, marginTop: 6 },
  proximity: { fontSize: 13, textAlign: 'center' },
  gpsLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gpsText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  metric: { flex: 1 },
  metricValue: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  placeText: { flex: 1 },
  placeValue: { color: '#FFFFFF', fontSize: 14 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
});
