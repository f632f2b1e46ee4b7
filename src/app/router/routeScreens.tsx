/**
 * The route table's bindings of screens that take their holders as props: each reads what its
 * screen needs from the screen hierarchy and hands it over.
 */
import { LoginScreen } from '../login';
import { AccountBlockedScreen, AccountSuspendedScreen, SplashScreen } from '../screens';
import { useShown } from '../../shared/ui/useShown';
import { AuthContext } from '../session/authContext';
import { useRouter } from './routerContext';

export function SplashRoute() {
  const auth = AuthContext.useStatic();
  const router = useRouter();
  return (
    <SplashScreen
      restoreSession={() => auth.restoreSession()}
      currentMember={() => auth.member}
      go={(location) => router.go(location)}
    />
  );
}

export function LoginRoute() {
  return <LoginScreen />;
}

export function AccountBlockedRoute() {
  const auth = AuthContext.use();
  const isShown = useShown();
  return <AccountBlockedScreen member={auth.member} onLogout={() => auth.logoutAndLeave(isShown)} />;
}

export function AccountSuspendedRoute() {
  const auth = AuthContext.use();
  const isShown = useShown();
  return <AccountSuspendedScreen member={auth.member} onLogout={() => auth.logoutAndLeave(isShown)} />;
}
