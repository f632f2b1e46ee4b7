// Exists for end-to-end tests only: opens the trip screen on a ride or booking typed in, as the duty
// confirmation and the yard detail screen open it, for the signed-in driver.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TripScreenPage } from '../../../trips/TripScreenPage';
import { AuthContext } from '../../session/authContext';
import { AppTheme } from '../../theme/AppTheme';
import { useRouter } from '../routerContext';
import { harnessStyles } from './harnessStyles';

export function TripScreenHarness() {
  // The signed-in member supplies the driver's id, name and vehicle; only the ride and district
  // are typed.
  const member = AuthContext.use().member;
  const router = useRouter();
  const [rideId, setRideId] = useState('');
  const [districtId, setDistrictId] = useState('');

  // With nobody signed in a press does nothing. The button stays pressable, and its label then
  // reads "Sign in first".
  const open = () => {
    if (!member) return;
    // Pickup and drop are left empty, both distances are zero and the trip phase is marked as not
    // started, so the screen opens as for a ride not yet under way. filter(Boolean) drops a
    // missing brand or model before joining: brand "A" without a model gives "A" with no trailing
    // space, and neither gives an empty string.
    const args = {
      rideId: rideId.trim(),
      driverName: member.name,
      driverVehicle: [member.vehicleBrand, member.vehicleModel].filter(Boolean).join(' '),
      districtId: districtId.trim(),
      pickup: '',
      drop: '',
      driverId: member.uid,
      initialTripKm: 0,
      initialToPickupKm: 0,
      tripPhaseStarted: false,
    };
    // args is built once per press, outside the render function, so later typing in the fields
    // does not change the page already opened.
    void router.pushPage(() => <TripScreenPage args={args} />);
  };

  return (
    <View style={styles.page} testID="harness-trip-screen">
      <TextInput style={styles.input} value={rideId} onChangeText={setRideId} placeholder="ride or booking id" testID="harness-trip-ride-id" />
      <TextInput style={styles.input} value={districtId} onChangeText={setDistrictId} placeholder="district (outstation)" testID="harness-trip-district" />
      <Pressable role="button" style={styles.button} onPress={open} testID="harness-trip-open">
        <Text style={styles.buttonText}>{member ? 'Open trip screen' : 'Sign in first'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only input is added here; the other styles come from the shared sheet unchanged.
 */
const styles = StyleSheet.create({
  ...harnessStyles,
  input: { minWidth: 240, borderWidth: 1, borderColor: AppTheme.colors.paleGreen, color: AppTheme.colors.paleGreen, padding: 8 },
});
