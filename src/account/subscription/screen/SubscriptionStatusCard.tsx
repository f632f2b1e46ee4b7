/** The member's subscription at a glance; compact on the account tab, full on the subscription page. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import type { SubscriptionStatus } from '../../../shared/records/SubscriptionStatus';
import { AppCard, Icon, StatusChip } from '../../../shared/ui';
import { GRACE_NOTE, statusCardView } from './subscriptionCardView';
import { TONE_COLORS } from './toneColors';

/**
 * A change of compact alters the layout and also the text, because the view rules take the same
 * flag.
 */
export interface SubscriptionStatusCardProps {
  status: SubscriptionStatus;
  /** The plan's price; the status's own amount when none. */
  amount: number | null;
  /**
   * Used in the price line alone, as in "/ 30 Days"; the dates shown come from the status, not
   * from this length.
   */
  periodDays: number;
  /**
   * When given, it is passed to the card and a chevron is drawn; without it the chevron is left
   * out.
   */
  onTap?: () => void;
  compact: boolean;
  /**
   * Changes nothing while the status is inactive: the "Permanent" chip and the hidden end date
   * both need an active subscription.
   */
  showPermanent: boolean;
  /** The clock the card reads; the device's when not given. */
  nowMs?: number;
}

/**
 * Chips and rows use their label as the React key, so statusCardView must not return the same
 * label twice in one list.
 */
export function SubscriptionStatusCard({ status, amount, periodDays, onTap, compact, showPermanent, nowMs }: SubscriptionStatusCardProps) {
  // The clock is read once per render and passed down, so chips, tone and rows agree about whether
  // the end date has passed. An end date that passes while the card is on screen shows at the next
  // render.
  const view = statusCardView({ status, amount, periodDays, compact, showPermanent }, nowMs ?? Date.now());
  // One colour serves the border, glow, badge and chips. With a failed renewal it is amber while
  // the subscription still runs and red once it is no longer active.
  const color = TONE_COLORS[view.tone];
  // The compact line needs no check of the flag here, since the view leaves it null on the full
  // card.
  return (
    <AppCard
      padding={compact ? 16 : 20}
      borderColor={color}
      glow
      glowColor={color}
      onTap={onTap}
      testID="subscription-status-card"
      accessibilityLabel="LUMO App Subscription"
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
          <Icon name="workspace-premium" size={22} color={color} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.caption}>LUMO App Subscription</Text>
          <Text style={styles.price} testID="subscription-status-price">
            {view.priceLine}
          </Text>
        </View>
        {onTap ? <Icon name="chevron-right" size={24} color={AppTheme.colors.greyGreen} /> : null}
      </View>
      <View style={styles.chips}>
        {view.chips.map((chip) => (
          <StatusChip key={chip} label={chip} color={color} testID={`subscription-chip-${chip}`} />
        ))}
      </View>
      {view.compactLine !== null ? (
        <Text style={styles.compactLine} testID="subscription-valid-until">
          {view.compactLine}
        </Text>
      ) : null}
      {compact ? null : (
        <>
          <View style={styles.divider} />
          {view.rows.map(([label, value]) => (
            <View key={label} style={styles.row} testID={`subscription-row-${label}`}>
              <Text style={styles.rowLabel}>{label}</Text>
              <Text style={styles.rowValue}>{value}</Text>
            </View>
          ))}
          {view.graceNote ? <Text style={styles.note}>{GRACE_NOTE}</Text> : null}
        </>
      )}
    </AppCard>
  );
}

/**
 * The badge's radius of 22 is half its 44 side, which makes it a circle. The header text takes the
 * free width and so pushes the chevron to the edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  caption: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  price: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700', marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  compactLine: { color: AppTheme.colors.paleGreen, fontSize: 13, marginTop: 10 },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowLabel: { color: AppTheme.colors.greyGreen, fontSize: 14 },
  rowValue: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  note: { color: AppTheme.colors.amber, fontSize: 13, lineHeight: 19, marginTop: 10 },
});
