/** The association's fee and commission settings, `commission_settings/app`; the app reads the fee only. */
import { parseDecimalText } from '../../shared/records/fieldReaders';
import type { DocumentSnapshotLike } from '../../shared/records/fieldReaders';

export const COMMISSION_SETTINGS_PATH = 'commission_settings/app';

export interface CommissionSettings {
  /** Rupees; 0 when the document, the field or a number in it is missing. */
  readonly cabAttachmentFee: number;
}

function feeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalText(value) ?? 0;
  return 0;
}

export function commissionSettingsFromDoc(snapshot: DocumentSnapshotLike): CommissionSettings {
  const data = snapshot.data();
  const fee = data && Object.prototype.hasOwnProperty.call(data, 'cabAttachmentFee') ? data.cabAttachmentFee : undefined;
  return Object.freeze({ cabAttachmentFee: feeOf(fee) });
}
