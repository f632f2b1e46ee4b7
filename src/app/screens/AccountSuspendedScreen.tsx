/*
 * Fills the shared status view with the suspension texts, the amber accent and the pause icon, and
 * passes the member and the logout on unchanged; it keeps no state, so the busy button comes from
 * the view.
 */
import { useLabels } from '../locale/localeContext';
import { AppTheme } from '../theme/AppTheme';
import { AccountStatusView } from './AccountStatusView';
import type { AccountStatusScreenProps } from './AccountBlockedScreen';

/** Where a suspended member is held; the blocked screen's layout in amber. */
export function AccountSuspendedScreen({ member, onLogout }: AccountStatusScreenProps) {
  const labels = useLabels();
  return (
    <AccountStatusView
      testID="account-suspended"
      accent={AppTheme.colors.amber}
      badgeIcon="pause-circle"
      cardIcon="info"
      title={labels.accountSuspended}
      message={labels.accountSuspendedMessage}
      note={labels.contactAdminOfficeNote}
      memberIdLabel={labels.memberId}
      logoutLabel={labels.logoutLabel}
      member={member}
      onLogout={onLogout}
    />
  );
}
