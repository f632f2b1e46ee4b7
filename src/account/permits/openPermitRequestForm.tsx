import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { showBottomSheet } from '../../shared/ui';
import { PermitRequestForm } from './PermitRequestForm';
import { createPermitRequestService } from './PermitRequestService';
import type { PermitApplicant, PermitSubmitDeps } from './submitPermitRequest';
import { createTelegramService } from './TelegramService';

function appDeps(): PermitSubmitDeps {
  const now = () => new Date();
  return { permits: createPermitRequestService(backend().db, now), telegram: createTelegramService(cloudFunctions()), now };
}

/**
 * The dashboard's "Apply Permit" tile: the form in a bottom sheet, for the signed-in member (each
 * text empty without one). Resolves when the sheet closes.
 */
export async function openPermitRequestForm(applicant: PermitApplicant): Promise<void> {
  const deps = appDeps();
  await showBottomSheet<void>((close) => <PermitRequestForm {...applicant} deps={deps} close={() => close()} />);
}
