/** The route table's binding of the attachment fee page to the session, the router and the services. */
import { useEffect, useState } from 'react';

import { useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { errorText, logLine } from '../../platform/log';
import { createCheckoutClient } from '../../platform/paymentCheckout';
import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { useShown } from '../../shared/ui/useShown';
import { CabAttachmentFeeModel } from './CabAttachmentFeeModel';
import { CabAttachmentFeeScreen } from './CabAttachmentFeeScreen';
import { watchCommissionSettings } from './watchCommissionSettings';
import { RazorpayService } from './RazorpayService';

/**
 * Feeds the page from two separate sources: the fee from a live document, and the payment state
 * from a model that lives as long as the route.
 */
export function CabAttachmentFeeRoute() {
  const auth = AuthContext.useStatic();
  const router = useRouter();
  const [fee, setFee] = useState(0);
  const isShown = useShown();
  // The initializer runs once per mount. Building the model on each render would drop its busy or
  // unconfirmed state as soon as the fee arrives and redraws the page.
  const [model] = useState(() => {
    const service = new RazorpayService({ functions: cloudFunctions(backend().app), createCheckout: createCheckoutClient });
    return new CabAttachmentFeeModel({
      // Read when Pay Now is pressed, not when the page is built.
      member: () => auth.member,
      pay: (member) => service.payAttachmentFee(member),
      // Replacing the entry keeps Back from returning to a fee already paid.
      goToDashboard: () => router.replace('/driver'),
      isShown,
    });
  });
  // The effect returns the listener's unsubscribe function, so leaving the page ends it; the empty
  // list keeps it to one listener per mount. An error is only logged, and the fee keeps its last
  // value.
  useEffect(
    () =>
      watchCommissionSettings(
        backend().db,
        (settings) => setFee(settings.cabAttachmentFee),
        (error) => logLine(`[CabAttachmentFee] settings error: ${errorText(error)}`),
      ),
    [],
  );
  return <CabAttachmentFeeScreen model={model} fee={fee} />;
}
