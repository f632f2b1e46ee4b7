// Exists for end-to-end tests only: opens the booker's live tracking for a ride id (and district)
// typed in, until the booking status screen opens it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openLiveTracking } from '../../../trips/live/openLiveTracking';
import { AppTheme } from '../../theme/AppTheme';
import { useRouter } from '../routerContext';
import { harnessStyles } from './harnessStyles';

/**
 * Both ids stay in local state as typed and are trimmed only when the button is pressed, so an id
 * with stray spaces around it still reaches openLiveTracking clean. Nothing else is checked here:
 * with the field left empty, the ride id is handed over as an empty string.
 */
export function LiveTrackingHarness() {
  const router = useRouter();
  const [rideId, setRideId] = useState('');
  // A blank field is passed on as an empty string, not as undefined; that is how this form asks
  // for a local ride.
  const [districtId, setDistrictId] = useState('');
  return (
    <View style={styles.page} testID="harness-live-tracking">
      <TextInput style={styles.input} value={rideId} onChangeText={setRideId} placeholder="ride id" testID="harness-live-ride-id" />
      <TextInput
        style={styles.input}
        value={districtId}
        onChangeText={setDistrictId}
        placeholder="district (empty for a local ride)"
        testID="harness-live-district-id"
      />
      <Pressable
        role="button"
        style={styles.button}
        onPress={() => void openLiveTracking(router, { rideId: rideId.trim(), districtId: districtId.trim() })}
        testID="harness-live-open"
      >
        <Text style={styles.buttonText}>Open live tracking</Text>
      </Pressable>
    </View>
  );
}

/**
 * The shared sheet has textInput and jsonInput but no input, so this entry adds a style and
 * replaces none.
 */
const styles = StyleSheet.create({
  ...harnessStyles,
  input: { minWidth: 240, borderWidth: 1, borderColor: AppTheme.colors.paleGreen, color: AppTheme.colors.paleGreen, padding: 8 },
});
