import { useLabels } from '../locale/localeContext';
import { AppTheme } from '../theme/AppTheme';
import { AccountStatusView } from './AccountStatusView';
import type { AccountStatusMember } from './AccountStatusView';

export interface AccountStatusScreenProps {
  /** The signed-in member; the screen redraws when it changes. */
  member: AccountStatusMember | null | undefined;
  /** Logs out and leaves for the login screen; no confirmation is asked. */
  onLogout: () => unknown;
}

/** Where a blocked member is held: the reason, the member, and a way to log out. */
export function AccountBlockedScreen({ member, onLogout }: AccountStatusScreenProps) {
  const labels = useLabels();
  return (
    <AccountStatusView
      testID="account-blocked"
      accent={AppTheme.colors.dangerRed}
      badgeIcon="block"
      cardIcon="lock"
      title={labels.accountBlocked}
      message={labels.accountBlockedMessage}
      note={labels.accessRevokedNote}
      memberIdLabel={labels.memberId}
      logoutLabel={labels.logoutLabel}
      member={member}
      onLogout={onLogout}
    />
  );
}
