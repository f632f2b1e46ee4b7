// Exists for end-to-end tests only: the wallet card of the signed-in member, as the dashboard will show it.
import { StyleSheet, Text, View } from 'react-native';

import { WalletBalanceCard } from '../../../account/wallet/WalletBalanceCard';
import { AuthContext } from '../../session/authContext';
import { AppTheme } from '../../theme/AppTheme';
import { harnessStyles } from './harnessStyles';

export function WalletHarness() {
  const member = AuthContext.use().member;
  return (
    <View style={styles.page} testID="harness-wallet">
      {member === null ? <Text style={styles.note}>Nobody is signed in.</Text> : (
        <View style={styles.card}>
          <WalletBalanceCard uid={member.uid} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ...harnessStyles,
  note: { color: AppTheme.colors.paleGreen, fontSize: 14 },
  card: { alignSelf: 'stretch' },
});
