/**
 * The Home tab: who is signed in with the duty switch, the scores and counters, the wallet, and the
 * links to the permit application and the rate chart.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DashboardAnnouncementsStrip } from '../../account/announcements/DashboardAnnouncementsStrip';
import { MessagesIconButton } from '../../account/messages/MessagesIconButton';
import { openPermitRequestForm } from '../../account/permits/openPermitRequestForm';
import { WalletBalanceCard } from '../../account/wallet/WalletBalanceCard';
import { useLabels } from '../../app/locale';
import { rootNavigator } from '../../app/router/rootNavigator';
import { AuthContext } from '../../app/session/authContext';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { AppCard, Icon } from '../../shared/ui';
import { TariffDetailsScreen } from '../../trips/tariff/TariffDetailsScreen';
import { DutyToggleCard } from '../duty';
import { DashboardStatCard } from './DashboardStatCard';

/**
 * Shared by the permit card, the rate chart card and the styles at the bottom, which need it
 * defined before them. The card borders use it at half strength and the icon circle at 0.15.
 */
const AMBER = AppTheme.colors.amber;

/**
 * Needs nothing from the member, so it lives outside the component and keeps one identity across
 * renders. The pushed page receives a close callback, which the back button calls with no
 * argument. The returned promise is dropped because nothing here waits for the page to close.
 */
function openTariffDetails(): void {
  void rootNavigator.pushPage<void>((close) => <TariffDetailsScreen onBack={() => close()} />);
}

/**
 * Takes no props: the member record supplies the name, scores and counters, and the labels come
 * from the locale. The wallet card and the messages button get only the uid, while the duty switch
 * gets the online flag. The dashboard keeps this page mounted behind the other tabs, so a changed
 * record can redraw it while it is hidden.
 */
export function DashboardHome() {
  const member = AuthContext.use().member;
  const labels = useLabels();
  // Draws nothing without a signed-in member, and lets the code below read the record without
  // checks. It has to stay after both hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (member === null) return null;
  // The trip score is cut to its whole part, not rounded, so 87.9 shows as 87. The activation line
  // appears only while the record says the member is active; otherwise the ID moves up with no
  // placeholder. The two trip counters go through String because the stat card takes text, so a
  // count of 0 still shows as "0". The permit form receives the name, ID and phone of the record
  // last rendered, so a tap after a change sends the new values.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="dashboard-home">
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Icon name="person" size={26} color={AppTheme.colors.paleGreen} />
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="dashboard-member-name">
            {member.name}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {member.phone}
          </Text>
        </View>
        <MessagesIconButton uid={member.uid} />
        <DutyToggleCard isOnline={member.isOnline} />
      </View>

      <AppCard glow testID="dashboard-member-card">
        <View style={styles.halves}>
          <View style={styles.half}>
            <Text style={styles.caption}>{labels.tripScore}</Text>
            <Text style={styles.score} testID="dashboard-trip-score">
              {Math.trunc(member.tripScore)}
            </Text>
            <Text style={styles.caption}>{labels.totalScore}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            <Text style={styles.caption}>{labels.memberId}</Text>
            {member.isActive ? (
              <Text style={styles.activation} testID="dashboard-activation">
                {labels.activated}
              </Text>
            ) : null}
            <Text style={styles.memberId} numberOfLines={1}>{`ID: ${member.memberId}`}</Text>
          </View>
        </View>
      </AppCard>

      <WalletBalanceCard uid={member.uid} />

      <View style={styles.pair}>
        <DashboardStatCard
          icon="check-circle"
          color={AppTheme.brandGreen}
          title={labels.completedTrips}
          value={String(member.completedTrips)}
          subtitle={labels.totalCompleted}
          testID="dashboard-completed-trips"
        />
        <DashboardStatCard
          icon="cancel"
          color={AppTheme.colors.dangerRed}
          title={labels.cancelledTrips}
          value={String(member.cancelledTrips)}
          subtitle={labels.totalCancelled}
          testID="dashboard-cancelled-trips"
        />
      </View>

      <View style={styles.pair}>
        <AppCard style={styles.pairCard} testID="dashboard-completed-bookings">
          <Text style={styles.caption}>{labels.completedBookings}</Text>
          <Text style={styles.count}>{member.completedBookings}</Text>
        </AppCard>
        <AppCard
          style={styles.pairCard}
          borderColor={withAlpha(AMBER, 0.5)}
          glow
          glowColor={AMBER}
          onTap={() => void openPermitRequestForm({ memberName: member.name, memberId: member.memberId, phone: member.phone })}
          testID="dashboard-apply-permit"
        >
          <Icon name="assignment" size={22} color={AMBER} />
          <Text style={styles.amberTitle}>{labels.applyPermit}</Text>
          <Text style={styles.caption}>{labels.interstate}</Text>
        </AppCard>
      </View>

      <AppCard borderColor={withAlpha(AMBER, 0.5)} onTap={openTariffDetails} testID="dashboard-rules-tariff">
        <View style={styles.row}>
          <View style={styles.amberCircle}>
            <Icon name="receipt-long" size={22} color={AMBER} />
          </View>
          <View style={styles.who}>
            <Text style={styles.amberTitle}>{labels.rulesTariffDetails}</Text>
            <Text style={styles.caption}>{labels.viewRulesAndTariffDetails}</Text>
          </View>
          <Icon name="chevron-right" size={22} color={AMBER} />
        </View>
      </AppCard>

      <DashboardAnnouncementsStrip />
    </ScrollView>
  );
}

/**
 * The who style serves both the header and the rate chart row: it takes the spare width, and its
 * zero minimum lets a long name shorten to one line instead of pushing the buttons off the edge.
 * The circles stay round because each radius is half the side, 23 for 46 and 21 for 42, so size
 * and radius must change together. In a pair both cards have flex 1 and share the row equally.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, minWidth: 0 },
  name: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700' },
  phone: { color: AppTheme.colors.paleGreen, fontSize: 12, marginTop: 2 },
  halves: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1, backgroundColor: AppTheme.colors.border, marginHorizontal: 8 },
  caption: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  score: { color: AppTheme.brandGreen, fontSize: 30, fontWeight: '800' },
  activation: { color: AppTheme.brandGreen, fontSize: 15, fontWeight: '700', marginVertical: 6 },
  memberId: { color: AppTheme.colors.paleGreen, fontSize: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  pairCard: { flex: 1 },
  count: { color: AppTheme.colors.white, fontSize: 24, fontWeight: '800', marginTop: 6 },
  amberTitle: { color: AMBER, fontSize: 14, fontWeight: '700', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  amberCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withAlpha(AMBER, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
