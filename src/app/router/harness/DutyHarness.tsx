// Exists for end-to-end tests only: the duty card of the signed-in member, as the dashboard will show it.
import { StyleSheet, Text, View } from 'react-native';

import { SubscriptionContext } from '../../../account/subscription/subscriptionContext';
import { DutyToggleCard } from '../../../dispatch/duty';
import { AuthContext } from '../../session/authContext';
import { AppTheme } from '../../theme/AppTheme';
import { harnessStyles } from './harnessStyles';

export function DutyHarness() {
  const member = AuthContext.use().member;
  // Flows wait for the subscription to be known before they tap: until then the gate lets anyone on.
  const subscription = SubscriptionContext.use();
  if (member === null) {
    return (
      <View style={styles.page} testID="harness-duty">
        <Text style={styles.note}>Nobody is signed in.</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="harness-duty">
      <Text style={styles.note} testID="harness-duty-member">
        {member.name}
      </Text>
      <Text style={styles.note} testID="harness-duty-subscription">
        {subscription.loaded ? (subscription.hasActiveSubscription ? 'subscription active' : 'subscription inactive') : 'subscription loading'}
      </Text>
      <DutyToggleCard isOnline={member.isOnline} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...harnessStyles,
  note: { color: AppTheme.colors.paleGreen, fontSize: 14 },
});
