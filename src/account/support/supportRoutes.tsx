/** The route table's bindings of the support and about pages to the app's router and session. */
import { useState } from 'react';

import { openPolicyPage } from '../../app/policy/openPolicyPage';
import { useLeave, useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { backend } from '../../shared/firebase/backend';
import { AboutScreen } from './AboutScreen';
import { ComplaintScreen } from './ComplaintScreen';
import type { ComplaintCategory } from './ComplaintCategory';
import { createComplaintService } from './ComplaintService';
import { SupportScreen } from './SupportScreen';

export function SupportRoute() {
  const router = useRouter();
  const leave = useLeave();
  // The page is pushed without waiting for it to close, hence the `void`. `close` is wrapped so
  // that `onClose` passes on no argument, not even a press event.
  const openComplaint = (category: ComplaintCategory) => {
    void router.pushPage<void>((close) => <ComplaintPage category={category} onClose={() => close()} />);
  };
  return <SupportScreen onBack={leave} onCategory={openComplaint} />;
}

function ComplaintPage({ category, onClose }: { category: ComplaintCategory; onClose: () => void }) {
  const auth = AuthContext.useStatic();
  // The initializer runs once per mounted page, so re-renders keep the same service instead of
  // building a new one each time.
  const [service] = useState(() => createComplaintService(backend().db));
  // The member is handed over as a function, so the complaint screen gets `auth.member` as it is
  // at the moment of asking, not as it was at this render.
  return <ComplaintScreen category={category} service={service} currentMember={() => auth.member} onClose={onClose} />;
}

export function AboutRoute() {
  const router = useRouter();
  const leave = useLeave();
  const openPolicy = (type: 'terms' | 'privacy') => void openPolicyPage((render) => router.pushPage<void>(render), type);
  return <AboutScreen onBack={leave} onPolicy={openPolicy} />;
}
