/** The /login route's page: the app's session holder, labels and deployment texts. */

import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { useLabels } from '../locale';
import { AuthContext } from '../session/authContext';
import { LoginView } from './LoginView';

export function LoginScreen() {
  const auth = AuthContext.useStatic();
  const labels = useLabels();
  return (
    <LoginView
      session={auth}
      labels={labels}
      slogan={deploymentSettings.associationSlogan}
      supportNumber={deploymentSettings.supportChatNumber}
    />
  );
}
