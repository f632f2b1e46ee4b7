/** Small rows shared by the district board's booking card and the duty check card. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { StatusChip } from '../../shared/ui/StatusChip';

export interface YardInfoRowProps {
  label: string;
  value: string;
  testID?: string;
}

/** A grey label in a fixed column and its value beside it. */
export function YardInfoRow({ label, value, testID }: YardInfoRowProps) {
  return (
    <View testID={testID} style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

export interface YardStatusPillProps {
  label: string;
  color: string;
  testID?: string;
}

/**
 * The caller picks the colour, usually together with the label from the booking's status; the
 * style passed here sets the border width to 0, so the pill has no outline.
 */
export function YardStatusPill({ label, color, testID }: YardStatusPillProps) {
  return <StatusChip testID={testID} label={label} color={color} style={styles.pill} />;
}

export interface BookingFact {
  readonly label: string;
  readonly value: string;
}

/** A first fact and, optionally, a second one beside it. */
export type BookingFactsRow = readonly [BookingFact, BookingFact?];

export interface BookingFactsTableProps {
  rows: readonly BookingFactsRow[];
  testID?: string;
}

/**
 * One label above its value. A value longer than four lines is cut with an ellipsis, so a long one
 * cannot stretch the card without limit.
 */
function FactCell({ fact }: { fact: BookingFact }) {
  return (
    <View style={styles.factCell}>
      <Text style={styles.factLabel}>{fact.label}</Text>
      <Text style={styles.factValue} numberOfLines={4} ellipsizeMode="tail">
        {fact.value}
      </Text>
    </View>
  );
}

/** Rows of facts, each fact half the width. */
export function BookingFactsTable({ rows, testID }: BookingFactsTableProps) {
  // Rows carry no id and may repeat, so the position serves as key. A row without a second fact
  // gets an empty cell in its place: both cells have flex 1, so in a row 310 wide the gap of 10
  // leaves 150 for each, while a lone cell would spread over all 310.
  return (
    <View testID={testID}>
      {rows.map(([first, second], index) => (
        <View key={index} style={styles.factsRow}>
          <FactCell fact={first} />
          {second ? <FactCell fact={second} /> : <View style={styles.factCell} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed label width of 130 lines up the values of stacked info rows whatever the label's
 * length, and flex 1 lets a long value wrap in the space that is left.
 */
const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', marginBottom: 4 },
  infoLabel: { width: 130, color: AppTheme.colors.greyGreen, fontSize: 12 },
  infoValue: { flex: 1, color: AppTheme.colors.paleGreen, fontSize: 13 },
  pill: { borderWidth: 0 },
  factsRow: { flexDirection: 'row', columnGap: 10, marginBottom: 3 },
  factCell: { flex: 1 },
  factLabel: { color: AppTheme.colors.greyGreen, fontSize: 11 },
  factValue: { color: AppTheme.colors.paleGreen, fontSize: 13 },
});
