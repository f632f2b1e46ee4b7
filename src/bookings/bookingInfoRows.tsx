/** The label and value rows of the booking screens and the ride detail screen. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../app/theme/AppTheme';

interface RowProps {
  label: string;
  value: string;
  testID?: string;
}

/** Label in a 130-wide grey column, the value beside it. */
export function StatusInfoRow({ label, value, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.statusLabel}>{label}</Text>
      <Text style={styles.statusValue} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

/** Label in a 78-wide column, the value beside it ("-" when empty). */
export function CompactInfoRow({ label, value, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.compactLabel}>{label}</Text>
      <Text style={styles.compactValue}>{value === '' ? '-' : value}</Text>
    </View>
  );
}

/** A small upper label above a large value; highlighted values are amber. */
export function BookingInfoRow({ label, value, highlight = false, testID }: RowProps & { highlight?: boolean }) {
  return (
    <View style={styles.stacked} testID={testID}>
      <Text style={styles.bookingLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.bookingValue, highlight ? styles.highlight : null]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  statusLabel: { width: 130, color: AppTheme.colors.greyGreen, fontSize: 13 },
  statusValue: { flex: 1, color: AppTheme.colors.white, fontSize: 13, fontWeight: '500' },
  compactLabel: { width: 78, color: AppTheme.colors.greyGreen, fontSize: 11.5 },
  compactValue: { flex: 1, color: AppTheme.colors.white, fontSize: 12, fontWeight: '600' },
  stacked: { paddingVertical: 6 },
  bookingLabel: { color: AppTheme.colors.greyGreen, fontSize: 9.5, fontWeight: '700', letterSpacing: 1.1 },
  bookingValue: { color: AppTheme.colors.white, fontSize: 17, fontWeight: '700', marginTop: 2 },
  highlight: { color: AppTheme.colors.amber },
});
