/** The two small rows of the single-offer pages. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';

/**
 * The caller picks the dot's colour, so one row serves different kinds of place.
 */
export interface TripPointRowProps {
  color: string;
  label: string;
  value: string;
  testID?: string;
}

/** A coloured dot, a small label and the place below it. */
export function TripPointRow({ color, label, value, testID }: TripPointRowProps) {
  // The test id sits on the outer row, so a test that finds it gets label and value together.
  return (
    <View style={styles.pointRow} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.pointText}>
        <Text style={styles.pointLabel}>{label}</Text>
        <Text style={styles.pointValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Takes finished text: units, currency signs and fallbacks have to be in the value already.
 */
export interface TripInfoRowProps {
  label: string;
  value: string;
  testID?: string;
}

/** A label in a fixed column and its value beside it. */
export function TripInfoRow({ label, value, testID }: TripInfoRowProps) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The dot is round because its radius is half its size, and its top margin lowers it towards the
 * label's line. The 130 wide label column lines the values up across rows, while flex 1 makes a
 * long value wrap in the remaining width.
 */
const styles = StyleSheet.create({
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4, marginRight: 10 },
  pointText: { flex: 1 },
  pointLabel: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  pointValue: { color: AppTheme.colors.white, fontSize: 15, marginTop: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  infoLabel: { width: 130, color: AppTheme.colors.greyGreen, fontSize: 14 },
  infoValue: { flex: 1, color: AppTheme.colors.white, fontSize: 14 },
});
