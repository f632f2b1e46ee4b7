/**
 * The Account tab: the member's profile, subscription and vehicle, the emergency numbers, the
 * language, the full-screen alerts, about and support, and logout, over the installed version.
 * It keeps no state of its own: it follows the session, the subscription and the language.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SubscriptionStatusCard } from '../../account/subscription/screen/SubscriptionStatusCard';
import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import { DEFAULT_PERIOD_DAYS } from '../../account/subscription/SubscriptionConfig';
import { appUpdateService } from '../../app/appUpdate';
import type { InstalledVersion } from '../../app/appUpdate';
import { useLabels } from '../../app/locale';
import { rootNavigator } from '../../app/router/rootNavigator';
import { AuthContext } from '../../app/session/authContext';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { openOutsideLink } from '../../platform/outsideLinks';
import type { OpenOutsideLink } from '../../platform/outsideLinks';
import { AppCard, DangerButton, Icon, useShown } from '../../shared/ui';
import { AccountMenuTile, AppVersionFooter, EmergencyNumberTile, VehicleDetailRow } from './AccountElements';
import { callEmergencyNumber } from './emergencyCall';
import { FullScreenAlertsCard } from './FullScreenAlertsCard';
import { openLanguageSheet } from './LanguageSheet';
import { vehicleCategoryIcon } from './vehicleCategoryIcon';

const RED = AppTheme.colors.dangerRed;

/**
 * Kept as strings because they are both drawn and dialled as they stand: '100' ends up in the link
 * "tel:100".
 */
export const EMERGENCY_NUMBERS = { police: '100', ambulance: '108' } as const;

/**
 * Both props are optional so that the screen can be used bare; the tests pass their own to avoid
 * the device. A custom installedVersion should keep its identity between renders, because the
 * footer reads again when it changes.
 */
export interface AccountScreenProps {
  /**
   * Null means that the version could not be read, and the footer then stays hidden.
   */
  installedVersion?: () => Promise<InstalledVersion | null>;
  openLink?: OpenOutsideLink;
}

/**
 * Defined once outside the component, so its identity is the same on every render. An arrow
 * function written as an inline default would be new each time and would make the footer repeat
 * the read. The service is looked up when the read happens, not when the module loads.
 */
const readInstalledVersion = () => appUpdateService().getInstalledVersion();

/**
 * The session supplies the member, the subscription supplies status and plan, and the labels
 * supply the texts and the locale. A change in one of them redraws the screen, which is how a new
 * language or an expired plan shows up without a reload.
 */
export function AccountScreen({ installedVersion = readInstalledVersion, openLink = openOutsideLink }: AccountScreenProps) {
  // The four hooks must stay above the early return below. React requires the same hooks in the
  // same order on every render, and the member can become null while the screen is mounted.
  const auth = AuthContext.use();
  const subscription = SubscriptionContext.use();
  const labels = useLabels();
  const isShown = useShown();

  const member = auth.member;
  // On logout the member becomes null before this screen is necessarily gone, so it draws nothing.
  // The check also lets the code below read member fields without further null tests.
  if (member === null) return null;
  // Null or undefined until the plan has loaded. The card then gets a null amount, drawn as "₹—",
  // and DEFAULT_PERIOD_DAYS; with an amount of 499 and a period of 28 it shows "₹499 / 28 Days".
  const config = subscription.config;
  // The label and the locale travel with the number because a failed dial ends in a dialog that
  // shows them to the member. Void drops the promise, since the tiles expect a handler that
  // returns nothing.
  const call = (label: string, number: string) => void callEmergencyNumber({ label, number, locale: labels.locale }, openLink);

  // The title bar sits outside the ScrollView and so stays in place while the cards scroll. Only
  // the seating capacity has a fallback: || turns an empty string into 'N/A', which ?? would not,
  // and the other vehicle texts are drawn as stored. Each emergency tile takes its shown and its
  // dialled number from the same constant, so keep the two uses together. The menu tiles and the
  // alerts card share one plain View, so the column's gap applies around the group, while
  // AccountMenuTile brings its own bottom margin of 8.
  return (
    <View style={styles.page} testID="account-screen">
      <View style={styles.topBar}>
        <Text style={styles.topTitle} role="heading">
          {labels.account}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <AppCard glow padding={20} testID="account-profile">
          <View style={styles.profileRow}>
            <View style={styles.avatar}>
              <Icon name="person" size={36} color={AppTheme.colors.paleGreen} />
            </View>
            <View style={styles.profileTexts}>
              <Text style={styles.name} numberOfLines={1}>
                {member.name}
              </Text>
              <Text style={styles.phone} numberOfLines={1}>
                {member.phone}
              </Text>
              <Text style={styles.memberId} numberOfLines={1}>{`Member ID: ${member.memberId}`}</Text>
            </View>
          </View>
        </AppCard>

        <SubscriptionStatusCard
          status={subscription.status}
          amount={config ? config.amount : null}
          periodDays={config ? config.periodDays : DEFAULT_PERIOD_DAYS}
          onTap={() => void rootNavigator.push('/driver/subscription')}
          compact
          showPermanent={false}
        />

        <AppCard glow padding={20} testID="account-vehicle">
          <Text style={styles.cardTitle}>{labels.vehicleDetails}</Text>
          <View style={styles.divider} />
          <VehicleDetailRow icon={vehicleCategoryIcon(member.vehicleCategory)} label={labels.vehicleCategory} value={member.vehicleCategory} testID="vehicle-category" />
          <VehicleDetailRow icon="branding-watermark" label={labels.vehicleBrand} value={member.vehicleBrand} testID="vehicle-brand" />
          <VehicleDetailRow icon="directions-car" label={labels.vehicleModel} value={member.vehicleModel} testID="vehicle-model" />
          <VehicleDetailRow icon="local-gas-station" label={labels.fuelType} value={member.fuelType} testID="vehicle-fuel" />
          <VehicleDetailRow icon="event-seat" label={labels.seatingCapacity} value={member.seatingCapacity || 'N/A'} testID="vehicle-seating" />
          <VehicleDetailRow icon="luggage" label={labels.carrierOption} value={member.carrierOption ? 'Yes' : 'No'} testID="vehicle-carrier" />
        </AppCard>

        <AppCard glow glowColor={RED} borderColor={withAlpha(RED, 0.3)} padding={20} testID="account-emergency">
          <View style={styles.emergencyTitleRow}>
            <Icon name="emergency" size={18} color={RED} />
            <Text style={styles.emergencyTitle}>{labels.emergency}</Text>
          </View>
          <View style={styles.divider} />
          <EmergencyNumberTile icon="local-police" label={labels.police} number={EMERGENCY_NUMBERS.police} onTap={() => call(labels.police, EMERGENCY_NUMBERS.police)} testID="emergency-police" />
          <View style={styles.tileGap} />
          <EmergencyNumberTile icon="local-hospital" label={labels.ambulance} number={EMERGENCY_NUMBERS.ambulance} onTap={() => call(labels.ambulance, EMERGENCY_NUMBERS.ambulance)} testID="emergency-ambulance" />
        </AppCard>

        <View>
          <AccountMenuTile icon="language" label={labels.language} onTap={openLanguageSheet} testID="account-language" />
          <FullScreenAlertsCard />
          <AccountMenuTile icon="info-outline" label={labels.about} onTap={() => void rootNavigator.push('/driver/about')} testID="account-about" />
          <AccountMenuTile icon="support-agent" label={labels.contactSupport} onTap={() => void rootNavigator.push('/driver/support')} testID="account-support" />
        </View>

        <DangerButton
          icon="logout"
          label={labels.logoutLabel}
          onTap={() => void auth.logoutWithConfirm(labels, isShown)}
          testID="account-logout"
        />

        <AppVersionFooter installedVersion={installedVersion} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The column's gap of 16 separates its direct children, so cards there need no margins. Below the
 * version line come that gap, the 16 high end view and the padding of 16, 48 in all. The avatar is
 * a circle because its radius of 32 is half of 64. The profile texts have a minWidth of 0 so that
 * they can shrink beside it and a long name is cut instead of widening the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  topBar: { minHeight: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.appBar.backgroundColor },
  topTitle: { ...AppTheme.appBar.titleStyle },
  column: { padding: 16, gap: 16 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 2,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileTexts: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '600' },
  phone: { color: AppTheme.colors.paleGreen, fontSize: 13 },
  memberId: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  cardTitle: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 10 },
  emergencyTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emergencyTitle: { color: RED, fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
  tileGap: { height: 8 },
  end: { height: 16 },
});
