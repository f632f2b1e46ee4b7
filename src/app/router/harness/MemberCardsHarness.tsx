// Exists for end-to-end tests only: the dashboard's messages button, announcements strip and
// "Apply Permit" tile for the signed-in member, as the dashboard will show them.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DashboardAnnouncementsStrip } from '../../../account/announcements';
import { MessagesIconButton } from '../../../account/messages';
import { openPermitRequestForm } from '../../../account/permits';
import { AuthContext } from '../../session/authContext';
import { AppTheme } from '../../theme/AppTheme';
import { harnessStyles } from './harnessStyles';

export function MemberCardsHarness() {
  const member = AuthContext.use().member;
  // Returning here narrows member to non-null for the rest of the component, which reads its uid,
  // name, memberId and phone. Both branches carry the same page testID, so finding the page does
  // not prove that somebody is signed in; the permit button does.
  if (member === null) {
    return (
      <View style={styles.page} testID="harness-member-cards">
        <Text style={styles.note}>Nobody is signed in.</Text>
      </View>
    );
  }
  // The permit form gets the details of the member of this render as plain values, so they are
  // filled in by the caller and not typed on this page.
  return (
    <View style={styles.page} testID="harness-member-cards">
      <View style={styles.header}>
        <Text style={styles.note}>{member.name}</Text>
        <MessagesIconButton uid={member.uid} />
      </View>
      <Pressable
        role="button"
        style={styles.button}
        onPress={() => void openPermitRequestForm({ memberName: member.name, memberId: member.memberId, phone: member.phone })}
        testID="harness-apply-permit"
      >
        <Text style={styles.buttonText}>Apply Permit</Text>
      </Pressable>
      <View style={styles.wide}>
        <DashboardAnnouncementsStrip />
      </View>
    </View>
  );
}

/**
 * The shared page style centres its children, which leaves them at their own width; wide stretches
 * the announcements strip across the page instead.
 */
const styles = StyleSheet.create({
  ...harnessStyles,
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  note: { color: AppTheme.colors.paleGreen, fontSize: 14 },
  wide: { alignSelf: 'stretch' },
});
