/** The route table's bindings of the signup form and the application status page to the app's services. */
import { useEffect, useState } from 'react';

import { AuthContext } from '../../app/session/authContext';
import { pickDate } from '../../platform/datePicker';
import { systemClock } from '../../platform/clock';
import { localCalendarDateOf } from '../../shared/format/calendarDate';
import { openSupportChat } from '../../shared/links/supportChat';
import { afterNextFrame } from '../../shared/ui/afterNextFrame';
import { showSnackBar } from '../../shared/ui';
import { ApplicationStatusGate } from './ApplicationStatusGate';
import { DriverSignupFormModel } from './DriverSignupFormModel';
import { DriverSignupProvider } from './DriverSignupProvider';
import { DriverSignupScreen } from './DriverSignupScreen';
import { createDriverSignupService } from './DriverSignupService';
import type { DriverSignupService, WatchApplication } from './DriverSignupService';

const MESSAGE_MS = 4000;

/** The route's service, and its application watch as one function for the route's life. */
function useSignupService(): { service: DriverSignupService; watch: WatchApplication } {
  const [made] = useState(() => {
    const service = createDriverSignupService();
    return { service, watch: service.watchApplication.bind(service) };
  });
  return made;
}

/** /driver-signup: one draft holder for as long as the route is shown, its init started at once. */
export function DriverSignupRoute() {
  const auth = AuthContext.useStatic();
  const { service, watch } = useSignupService();
  const [provider] = useState(() => new DriverSignupProvider(service));
  const [model] = useState(
    () =>
      new DriverSignupFormModel({
        draft: provider,
        refreshApplicant: () => auth.refreshApplicant(),
        sessionPhoneNumber: () => service.sessionPhoneNumber(),
        pickDate,
        today: () => localCalendarDateOf(new Date(systemClock.now())),
        showMessage: (message) => showSnackBar(message, { durationMs: MESSAGE_MS }),
        afterFrame: afterNextFrame,
      }),
  );
  useEffect(() => {
    model.start();
    void provider.init();
    return () => {
      model.dispose();
      provider.dispose();
    };
  }, [model, provider]);
  return <DriverSignupScreen model={model} watchApplication={watch} onSupport={() => void openSupportChat()} />;
}

/** /driver/pending: follows the session, which leaves this page by itself once the member is approved. */
export function ApplicationStatusRoute() {
  const auth = AuthContext.use();
  const { watch } = useSignupService();
  return (
    <ApplicationStatusGate
      stage={auth.applicantStage}
      applicationId={auth.applicationId}
      watch={watch}
      onSupport={() => void openSupportChat()}
      onLogout={() => void auth.logout()}
    />
  );
}
