/** The pieces the booker's cards and the driver's trip cards share: header chips, places, amount, status chip. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon } from '../../shared/ui';
import type { BookingStatusChipStyle } from './bookingCardRules';

/**
 * One colour sets the whole chip: the label at full strength, the border at half and the
 * background at 0.15. The style aligns the chip to the start, so in a column it stays as wide as
 * its label and does not stretch.
 */
export function SmallChip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.5) }]} testID={testID}>
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Takes the label and colour pair as bookingStatusChip returns it, so the choice of wording stays
 * in the rules.
 */
export function BookingStatusChip({ chip, testID }: { chip: BookingStatusChipStyle; testID?: string }) {
  return <SmallChip label={chip.label} color={chip.color} testID={testID} />;
}

/** The ride id and trip kind chips, and whatever the card puts at the right. */
export function CardHeader({ id, kind, right, testID }: { id: string; kind: string; right?: ReactNode; testID?: string }) {
  // The right-hand box is drawn even when nothing is given for it; it takes the width the chips
  // leave and pushes its content to the far end. Without a test id the chips get none, rather than
  // one beginning with "undefined".
  return (
    <View style={styles.header}>
      <SmallChip label={id} color={AppTheme.colors.brandGreen} testID={testID ? `${testID}-id` : undefined} />
      <SmallChip label={kind} color={AppTheme.colors.amber} testID={testID ? `${testID}-kind` : undefined} />
      <View style={styles.headerRight}>{right}</View>
    </View>
  );
}

/** One place of a card: a coloured pin, a grey caption and the place in up to four lines. */
export function RoutePointCell({ caption, place, color, testID }: { caption: string; place: string; color: string; testID?: string }) {
  // The text column takes the rest of the row, so a long place wraps beside the pin and ends in an
  // ellipsis after the fourth line.
  return (
    <View style={styles.point} testID={testID}>
      <Icon name="location-pin" size={16} color={color} />
      <View style={styles.pointText}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.place} numberOfLines={4} ellipsizeMode="tail" testID={testID ? `${testID}-place` : undefined}>
          {place}
        </Text>
      </View>
    </View>
  );
}

/** Pickup above drop, joined by a short line. */
export function PickupAndDrop({ pickup, drop, testID }: { pickup: string; drop: string; testID: string }) {
  // The test id is required here because both cells extend it: card gives card-pickup and
  // card-drop, and their texts card-pickup-place and card-drop-place.
  return (
    <View style={styles.places}>
      <RoutePointCell caption="Pickup" place={pickup} color={AppTheme.colors.brandGreen} testID={`${testID}-pickup`} />
      <View style={styles.joiner} />
      <RoutePointCell caption="Drop" place={drop} color={AppTheme.colors.dangerRed} testID={`${testID}-drop`} />
    </View>
  );
}

export function AmountText({ line, testID }: { line: string | null; testID?: string }) {
  // amountLine gives null for a ride without an amount; returning here also drops the top margin,
  // so no gap is left.
  if (line === null) return null;
  return (
    <Text style={styles.amount} testID={testID}>
      {line}
    </Text>
  );
}

/**
 * The joiner sits under the middle of the pin: a left margin of 7 plus half its width of 2 is 8,
 * half the pin's size of 16. Changing the pin's size means changing this margin.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  chipLabel: { fontSize: 9, fontWeight: '700', letterSpacing: 0.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerRight: { flex: 1, alignItems: 'flex-end' },
  places: { marginTop: 10 },
  point: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  pointText: { flex: 1 },
  caption: { color: AppTheme.colors.greyGreen, fontSize: 11 },
  place: { color: AppTheme.colors.white, fontSize: 14 },
  joiner: { width: 2, height: 10, marginLeft: 7, backgroundColor: AppTheme.colors.border },
  amount: { color: AppTheme.colors.amber, fontSize: 16, fontWeight: '700', marginTop: 8 },
});
