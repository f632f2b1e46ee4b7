/** Handing a PDF to the person: the system share sheet and the system print preview. */

export interface PdfOutput {
  /** Offers the PDF to other apps under `fileName`, the name they see. */
  share(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Opens the print preview of the PDF itself (not of a screen) as the job `jobName`. */
  print(bytes: Uint8Array, jobName: string): Promise<void>;
}
