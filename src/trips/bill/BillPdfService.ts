/**
 * Builds a trip's bill and saves it as `invoice_<id>.pdf` in the app's documents directory, where
 * the bill screen reads it back to print or share. A later build for the same trip replaces it.
 */
import type { DocumentFiles, SavedDocument } from '../../platform/documentFiles';
import { billDocument } from './billDocument';
import type { BillSettings } from './billDocument';
import { invoiceFileName } from './billFileNames';
import type { BillInputs } from './billInputs';
import type { BillPdfAssets } from './billPdfWriter';

export interface BillPdfServiceDeps {
  readonly assets: () => Promise<BillPdfAssets>;
  readonly files: DocumentFiles;
  readonly settings: BillSettings;
  readonly now: () => Date;
}

export class BillPdfService {
  constructor(private readonly deps: BillPdfServiceDeps) {}

  async build(inputs: BillInputs): Promise<SavedDocument> {
    const document = billDocument(inputs, this.deps.settings, this.deps.now());
    // The PDF library is loaded with the first bill, not before the app's first frame.
    const { writeBillPdf } = await import('./billPdfWriter');
    const bytes = await writeBillPdf(document, await this.deps.assets());
    return this.deps.files.save(invoiceFileName(inputs.tripId), bytes);
  }

  read(file: SavedDocument): Promise<Uint8Array> {
    return this.deps.files.read(file);
  }
}
