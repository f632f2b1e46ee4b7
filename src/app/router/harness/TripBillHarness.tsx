// Exists for end-to-end tests only: opens a trip's bill as a page, the way the trip screens will.
import { Pressable, Text, View } from 'react-native';

import { openTripBill } from '../../../trips/billScreen/TripBillPage';
import type { TripBillArgs } from '../../../trips/billScreen/TripBillPage';
import { AuthContext } from '../../session/authContext';
import { useRouter } from '../routerContext';
import { harnessStyles } from './harnessStyles';

export function TripBillHarness({ rideId, districtId }: TripBillArgs) {
  const router = useRouter();
  // The bill is a signed-in member's: flows wait for the restored session before they open it.
  if (AuthContext.use().member === null) return <View style={styles.page} testID="harness-trip-bill-signed-out" />;
  return (
    <View style={styles.page} testID="harness-trip-bill">
      <Pressable role="button" style={styles.button} onPress={() => openTripBill(router, { rideId, districtId })} testID="harness-open-bill">
        <Text style={styles.buttonText}>Open the bill of {rideId || 'no ride'}</Text>
      </Pressable>
    </View>
  );
}

const styles = harnessStyles;
