// Exists for end-to-end tests only: attaches the app's trip meter to a local ride, starts and closes
// its trip as the trip screen will, and shows the meter's snapshots.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TripDistance } from '../../../services/tripDistance';
import type { TripDistanceSnapshot } from '../../../services/tripDistance';
import { AppTheme } from '../../theme/AppTheme';
import { harnessStyles } from './harnessStyles';

/**
 * The testID sits on the Pressable itself, so a flow that taps by id hits the part that handles
 * the press.
 */
function HarnessButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function TripMeterHarness() {
  // This is the shared instance, not a meter made for the page. What the buttons do acts on that
  // same meter, and leaving the page does not close a trip started here.
  const meter = TripDistance.instance;
  const [tripId, setTripId] = useState('');
  // Null until the first snapshot arrives. The texts then fall back to "none", "no fix", 0.000 km
  // and "writes confirmed", so that last text alone does not show that a write took place.
  const [snapshot, setSnapshot] = useState<TripDistanceSnapshot | null>(null);
  const [closedKm, setClosedKm] = useState<number | null>(null);

  // What listen returns is handed to React as the effect's cleanup, which runs when the page
  // unmounts. Every snapshot replaces the one before it.
  useEffect(() => meter.snapshots.listen(setSnapshot), [meter]);

  // Shows the distance closeTrip resolves to, with three decimals: 1.23456 reads "closed at 1.235
  // km". closedKm starts as null and not 0, so a trip closed at 0 km still shows its line.
  const close = async () => setClosedKm(await meter.closeTrip());

  // The page does not enforce an order on the buttons; a flow presses Attach, which names the
  // ride, then Start, then Close. The position test compares with null instead of testing for
  // truth, so a latitude or longitude of 0 still counts as a fix.
  return (
    <View style={styles.page} testID="harness-trip-meter">
      <TextInput style={styles.input} value={tripId} onChangeText={setTripId} placeholder="ride id" testID="harness-meter-trip-id" />
      <View style={styles.row}>
        <HarnessButton label="Attach" testID="harness-meter-attach" onPress={() => void meter.attachTrip('', tripId.trim(), false, 0, 0)} />
        <HarnessButton label="Start" testID="harness-meter-start" onPress={() => void meter.beginTrip()} />
        <HarnessButton label="Close" testID="harness-meter-close" onPress={() => void close()} />
      </View>
      <Text style={styles.result} testID="harness-meter-status">
        {snapshot?.status ?? 'none'}
      </Text>
      <Text style={styles.result} testID="harness-meter-position">
        {snapshot?.lat != null && snapshot.lng != null ? `${snapshot.lat.toFixed(6)},${snapshot.lng.toFixed(6)}` : 'no fix'}
      </Text>
      <Text style={styles.result} testID="harness-meter-km">
        {`trip ${(snapshot?.tripKm ?? 0).toFixed(3)} km, to pickup ${(snapshot?.toPickupKm ?? 0).toFixed(3)} km`}
      </Text>
      <Text style={styles.result} testID="harness-meter-writes">
        {snapshot?.writesUnconfirmed ? 'writes unconfirmed' : 'writes confirmed'}
      </Text>
      {closedKm !== null ? (
        <Text style={styles.result} testID="harness-meter-closed">
          {`closed at ${closedKm.toFixed(3)} km`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...harnessStyles,
  row: { flexDirection: 'row', gap: 8 },
  input: { minWidth: 240, borderWidth: 1, borderColor: AppTheme.colors.paleGreen, color: AppTheme.colors.paleGreen, padding: 8 },
  result: { color: AppTheme.colors.paleGreen, fontSize: 12, fontFamily: 'monospace' },
});
