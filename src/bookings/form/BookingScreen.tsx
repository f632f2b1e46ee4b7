/** The booking form at `/driver/local/book`: a thin view over `BookingFormModel`. */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { formatDateTime } from '../../shared/format/dateText';
import { useHolder } from '../../shared/state/useHolder';
import { AppBar, AppCard, AppTextField, digitsOnly, Icon, LabeledDropdownField, PrimaryButton, TextButton } from '../../shared/ui';
import type { BookingFormModel } from './BookingFormModel';
import { CAR_TYPES, decimalAmountFilter, fareEstimateView, RENTAL_PACKAGES, routeLegsView, SEATING_CAPACITIES, tripTypeChoices } from './bookingFormRules';
import { ChoiceChip, Heading, PlaceField, RadioGroup } from './formPieces';

/**
 * Shared by the CNG and Carrier radio groups. The values are the plain strings handed to
 * `setWantCng` and `setWantCarrier`, so neither group deals in booleans.
 */
const YES_NO = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
] as const;
/**
 * Label and value are the same text here. The value is what `setCcOption` receives and what
 * `model.ccOption` is matched with, so rewording a choice means changing only its label.
 */
const CC_OPTIONS = [
  { label: 'No CC', value: 'No CC' },
  { label: '10% CC', value: '10% CC' },
] as const;
/**
 * The two values differ in case, "immediate" against "Advanced", and must stay exactly so:
 * `BookingScreen` compares `pickupType` with "immediate" letter for letter to decide whether the
 * date tile can be pressed.
 */
const PICKUP_TYPES = [
  { label: 'Immediate', value: 'immediate' },
  { label: 'Advanced', value: 'Advanced' },
] as const;

/**
 * Built once for the module, so all decimal fields get the same array on every render. The filter
 * refuses a bad edit as a whole instead of trimming it: typing a 5 after "12.34" leaves "12.34".
 */
const decimalInput = [decimalAmountFilter];

/** A money or distance field: digits with at most two decimals, closed while a booking is sent. */
function DecimalField({ label, hint, value, onChanged, errorText, busy, testID }: { label: string; hint: string; value: string; onChanged: (text: string) => void; errorText: string | null; busy: boolean; testID: string }) {
  // The field holds no text of its own: `value` comes from the model and each accepted edit goes
  // back through `onChanged`. The decimal keyboard is only a hint to the platform, since pasted
  // text or a hardware keyboard can still bring letters, so the formatter is what enforces the
  // format. The growing style lets two of these share a row equally.
  return (
    <AppTextField
      label={label}
      hint={hint}
      value={value}
      onChanged={onChanged}
      keyboardType="decimal"
      inputFormatters={decimalInput}
      errorText={errorText}
      enabled={!busy}
      style={styles.grow}
      testID={testID}
    />
  );
}

/**
 * Drawn between pickup and drop for outstation trips only. A tap on a stop calls
 * `pickStopLocation` with that stop's index, while Add Stop calls the same method with no index.
 * The section has no subscription of its own and relies on `BookingScreen` rendering again when
 * the model changes.
 */
function StopsSection({ model }: { model: BookingFormModel }) {
  // While a booking is being sent, Remove and Add Stop lose their handlers, so these buttons
  // cannot change the list of stops under a request already on its way.
  const busy = model.submitting;
  // The row key joins index and address. The index keeps keys unique when the same place is added
  // twice ("0-Vellore Fort", "1-Vellore Fort"), and the address makes React mount a fresh row when
  // a stop is replaced. Removing a stop shifts the later indexes, so the rows after it are mounted
  // anew as well.
  return (
    <View testID="booking-stops">
      {model.stops.map((stop, i) => (
        <View key={`${i}-${stop.address}`} style={styles.stopRow}>
          <AppTextField
            label={`Stop ${i + 1}`}
            hint="Search stop location"
            value={stop.address}
            readOnly
            onTap={() => void model.pickStopLocation(i)}
            style={styles.grow}
            testID={`booking_stop_${i}`}
          />
          <Pressable
            onPress={busy ? undefined : () => model.removeStop(i)}
            disabled={busy}
            role="button"
            aria-label="Remove stop"
            testID={`booking_stop_${i}-remove`}
            style={styles.removeStop}
          >
            <Icon name="remove-circle-outline" size={24} color={busy ? AppTheme.colors.greyGreen : AppTheme.colors.dangerRed} />
          </Pressable>
        </View>
      ))}
      {model.showRouteLegs ? <RouteLegsCard model={model} /> : null}
      <TextButton label="Add Stop" onTap={busy ? undefined : () => void model.pickStopLocation()} style={styles.addStop} testID="booking-add-stop" />
    </View>
  );
}

/**
 * Mounted only while `model.showRouteLegs` holds. It takes the texts and leg lengths from the
 * model as they stand at this render and keeps nothing between renders.
 */
function RouteLegsCard({ model }: { model: BookingFormModel }) {
  // Leg k runs from name k to name k + 1 in the list pickup, stops, drop, so one stop gives three
  // names and two lines. The order of `model.stops` must therefore match the order of `legsKm`, or
  // distances appear beside the wrong names.
  const view = routeLegsView(model.pickupText, model.stops, model.dropText, model.legsKm);
  // The lines are keyed by position because two legs can carry the same names and distance. Each
  // line shows two decimals but the total shows one and is summed from the unrounded legs, so the
  // printed lines may not add up to it exactly.
  return (
    <AppCard margin={{ top: 8, bottom: 8 }} testID="booking-route-legs">
      <Text style={styles.cardHeading}>ROUTE LEGS</Text>
      {view.lines.map((line, k) => (
        <View key={k} style={styles.line} testID={`booking-route-leg-${k}`}>
          <Text style={styles.lineLabel}>{`${line.from} → ${line.to}`}</Text>
          <Text style={styles.lineValue}>{line.km}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={styles.lineLabel}>Total Route Distance</Text>
        <Text style={styles.lineValue} testID="booking-route-total">
          {view.total}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * Shows how the fare is made up, from the breakdown the model holds. All wording, rounding and the
 * choice of lines happen in `fareEstimateView`; this component only lays them out.
 */
function FareEstimateCard({ model }: { model: BookingFormModel }) {
  // Without an estimate nothing is rendered, so the card leaves neither an empty box nor an extra
  // gap in the scrolling column.
  if (!model.estimate) return null;
  // Lines whose amount is 0 are left out, except the billable distance, which is there for every
  // estimate. The total is rounded to whole rupees while extra charges may show paise: a base of
  // ₹250 with ₹57.50 for extra distance gives ₹308.
  const view = fareEstimateView(model.estimate);
  // The label can serve as the key because `fareEstimateView` adds a given label at most once. A
  // second line with the same label would need another key.
  return (
    <AppCard margin={{ top: 12 }} testID="booking-fare-estimate">
      {view.lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.lineLabel}>{line.label}</Text>
          <Text style={styles.lineValue}>{line.value}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={styles.totalLabel}>Estimated Fare</Text>
        <Text style={styles.totalValue} testID="booking-estimated-fare">
          {view.total}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * Draws the whole form from the model and sends every edit back to it; no form value lives in
 * React state here. Outstation mode adds stops, rate and bata, and the CNG, Carrier and CC
 * choices, while a rental trip swaps the distance field for the hours list.
 */
export function BookingScreen({ model, onBack }: { model: BookingFormModel; onBack: () => void }) {
  // The model is one object that changes in place, so its prop never looks different to React.
  // This hook ties rendering to the model's changes, and the sections below, which read the model
  // directly, depend on it too.
  useHolder(model);
  // The effect does nothing on mount; it only returns the cleanup that closes the model on unmount
  // or when another model is passed in. `BookingFormRoute` calls `dispose` on the same model from
  // its own cleanup, so the model has to accept both calls.
  useEffect(() => () => model.close(), [model]);
  const errors = model.fieldErrors;
  const busy = model.submitting;
  // Anything other than "immediate" counts as advanced. The tile shows `pickupDateTime` in both
  // cases, but opens the pickers only for an advanced pickup.
  const advanced = model.pickupType !== 'immediate';

  // Taps are set to "handled" so that a button pressed while the keyboard is open gets that first
  // tap instead of it merely closing the keyboard. Amount is disabled for good, because its text
  // comes from the model and not from typing. Car test IDs replace spaces with hyphens, so "Any
  // SUV" is found as "booking-car-Any-SUV".
  return (
    <View style={styles.page} testID="booking-screen">
      <AppBar title="Taxi Booking" onBack={onBack} backTestID="booking-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.chips} role="radiogroup">
            {tripTypeChoices(model.outstation).map((choice) => (
              <ChoiceChip
                key={choice.value}
                label={choice.label}
                selected={model.tripType === choice.value}
                onTap={() => model.setTripType(choice.value)}
                stretch
                testID={`booking-trip-type-${choice.value}`}
              />
            ))}
          </View>
        </AppCard>

        <PlaceField
          label="Pickup Location"
          hint="Search pickup location"
          value={model.pickupText}
          errorText={errors.pickup}
          onPick={() => model.pickPlace('pickup')}
          onTyped={(text) => model.typePlace('pickup', text)}
          testID="booking-pickup"
        />
        {model.outstation ? <StopsSection model={model} /> : null}
        <PlaceField
          label="Drop Location"
          hint="Search drop location"
          value={model.dropText}
          errorText={errors.drop}
          onPick={() => model.pickPlace('drop')}
          onTyped={(text) => model.typePlace('drop', text)}
          testID="booking-drop"
        />

        {model.outstation ? (
          <View style={styles.pair}>
            <DecimalField label="Rate Per Kilometer" hint="Enter kilometer rate" value={model.ratePerKm} onChanged={(text) => model.setRatePerKm(text)} errorText={errors.ratePerKm} busy={busy} testID="outstation_rate_per_km" />
            <DecimalField label="Driver Bata" hint="Enter amount" value={model.driverBata} onChanged={(text) => model.setDriverBata(text)} errorText={errors.driverBata} busy={busy} testID="outstation_driver_bata" />
          </View>
        ) : null}

        <View style={styles.pair}>
          {model.tripType === 'rental' ? (
            <LabeledDropdownField
              label="Hours"
              value={model.rentalPackage}
              items={RENTAL_PACKAGES.map((hours) => ({ label: hours, value: hours }))}
              onChanged={(hours) => model.setRentalPackage(hours)}
              style={styles.grow}
              testID="booking-rental-hours"
            />
          ) : (
            <DecimalField label="Distance (KM)" hint="Enter KM" value={model.distance} onChanged={(text) => model.setDistance(text)} errorText={errors.distance} busy={busy} testID="booking_distance" />
          )}
          <AppTextField label="Amount" hint="Auto calculated" value={model.amount} keyboardType="decimal" errorText={errors.amount} enabled={false} style={styles.grow} testID="booking_amount" />
        </View>

        <FareEstimateCard model={model} />

        <RadioGroup heading="Pickup" choices={PICKUP_TYPES} value={model.pickupType} onChanged={(value) => model.setPickupType(value)} testID="booking-pickup-type" />
        <Pressable
          onPress={advanced ? () => void model.pickScheduledDateTime() : undefined}
          disabled={!advanced}
          role="button"
          aria-label="Pickup date and time"
          aria-disabled={!advanced}
          style={styles.dateTile}
          testID="booking-date-time"
        >
          <Icon name="calendar" size={20} color={advanced ? AppTheme.colors.brandGreen : AppTheme.colors.greyGreen} />
          <Text style={styles.dateText} testID="booking-date-time-text">
            {formatDateTime(model.pickupDateTime)}
          </Text>
        </Pressable>

        <Heading>Car Type</Heading>
        <View style={[styles.chips, styles.wrap]} role="radiogroup">
          {CAR_TYPES.map((car) => (
            <ChoiceChip key={car} label={car} selected={model.carType === car} onTap={() => model.setCarType(car)} testID={`booking-car-${car.replace(/ /g, '-')}`} />
          ))}
        </View>

        <LabeledDropdownField
          label="Select Seating Capacity"
          value={model.seatingCapacity}
          items={SEATING_CAPACITIES.map((seats) => ({ label: seats, value: seats }))}
          onChanged={(seats) => model.setSeatingCapacity(seats)}
          style={styles.field}
          testID="booking-seating"
        />

        {model.outstation ? (
          <>
            <RadioGroup heading="Do you want CNG Car?" choices={YES_NO} value={model.wantCng} onChanged={(value) => model.setWantCng(value)} testID="booking-cng" />
            <RadioGroup heading="Do you want Carrier?" choices={YES_NO} value={model.wantCarrier} onChanged={(value) => model.setWantCarrier(value)} testID="booking-carrier" />
            <RadioGroup heading="CC Amount" choices={CC_OPTIONS} value={model.ccOption} onChanged={(value) => model.setCcOption(value)} testID="booking-cc" />
          </>
        ) : null}

        <AppTextField
          label="Customer Number (Optional)"
          hint="Enter customer number"
          value={model.customerPhone}
          onChanged={(text) => model.setCustomerPhone(text)}
          keyboardType="phone"
          inputFormatters={[digitsOnly]}
          enabled={!busy}
          style={styles.field}
          testID="booking_customer_phone"
        />

        <PrimaryButton label="Book Now" height={52} busy={busy} onTap={() => void model.bookNow()} style={styles.bookNow} testID="booking-book-now" />
      </ScrollView>
    </View>
  );
}

/**
 * The column's gap of 12 spaces the sections, and the few top margins add to it. In a card line
 * the label takes the free width and wraps, which keeps a long place name from pushing the
 * distance or amount out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  chips: { flexDirection: 'row', gap: 10 },
  wrap: { flexWrap: 'wrap' },
  pair: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  field: { marginTop: 4 },
  stopRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 8 },
  removeStop: { width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
  addStop: { alignSelf: 'flex-start', marginTop: 4 },
  cardHeading: { color: AppTheme.colors.greyGreen, fontSize: 12, fontWeight: '700', letterSpacing: 1.1, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  lineLabel: { flex: 1, color: AppTheme.colors.paleGreen, fontSize: 13 },
  lineValue: { color: AppTheme.colors.white, fontSize: 13, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 8 },
  totalLabel: { flex: 1, color: AppTheme.colors.white, fontSize: 15, fontWeight: '700' },
  totalValue: { color: AppTheme.colors.amber, fontSize: 17, fontWeight: '700' },
  dateTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: AppTheme.radii.field,
    backgroundColor: AppTheme.textField.fillColor,
  },
  dateText: { color: AppTheme.colors.white, fontSize: 15 },
  bookNow: { marginTop: 12 },
});
