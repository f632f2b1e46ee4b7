/** The live status strip of an accepted booking: where the driver is, in the phase's colour. */
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import { driverLiveStatus } from './bookingCardRules';

/**
 * Takes its texts and colour from driverLiveStatus and holds no state, so a new ride is enough to
 * change the strip.
 */
export function DriverLiveStatusCard({ ride, testID }: { ride: Ride; testID?: string }) {
  // One phase colour serves the whole strip: full strength for the dot and headline, 0.4 alpha for
  // the border and 0.12 for the background. The inner test ids are left out when no testID is
  // given, which avoids ids starting with "undefined".
  const status = driverLiveStatus(ride);
  return (
    <View style={[styles.strip, { backgroundColor: withAlpha(status.color, 0.12), borderColor: withAlpha(status.color, 0.4) }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: status.color }]} />
      <View style={styles.texts}>
        <Text style={[styles.headline, { color: status.color }]} testID={testID ? `${testID}-headline` : undefined}>
          {status.headline}
        </Text>
        <Text style={styles.detail} testID={testID ? `${testID}-detail` : undefined}>
          {status.detail}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the dot, so a long detail wraps inside the strip.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, borderWidth: 1, padding: 12, marginTop: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1 },
  headline: { fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  detail: { color: '#FFFFFF', fontSize: 13, marginTop: 2 },
});
