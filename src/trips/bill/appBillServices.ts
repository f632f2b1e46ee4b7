/** The app's one bill-number service and bill builder, made on first use over the app's back end. */
import { documentFiles } from '../../platform/documentFiles';
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { appBillAssets } from './appBillAssets';
import { BillNumberService } from './BillNumberService';
import { BillPdfService } from './BillPdfService';

let numbers: BillNumberService | null = null;
let pdfs: BillPdfService | null = null;

/** One for the whole app, so requests for one trip from any screen share one call. */
export function billNumberService(): BillNumberService {
  numbers ??= new BillNumberService(() => cloudFunctions(backend().app));
  return numbers;
}

export function billPdfService(): BillPdfService {
  pdfs ??= new BillPdfService({
    assets: appBillAssets,
    files: documentFiles,
    settings: { webAddress: deploymentSettings.billWebAddress, slogan: deploymentSettings.billSlogan },
    now: () => new Date(),
  });
  return pdfs;
}
