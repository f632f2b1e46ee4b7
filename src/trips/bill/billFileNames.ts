/** Names of a bill's files. A trip id from a document never reaches a file name unsanitised. */

/** The id with every character other than A-Z, a-z, 0-9, "_" and "-" removed. */
export function fileSafeId(tripId: string): string {
  return tripId.replace(/[^A-Za-z0-9_-]/g, '');
}

/** The saved bill: "invoice_<id>.pdf", or "invoice.pdf" when nothing of the id remains. */
export function invoiceFileName(tripId: string): string {
  const id = fileSafeId(tripId);
  return id === '' ? 'invoice.pdf' : `invoice_${id}.pdf`;
}

/** The name the share sheet shows: "LUMO-Bill-<id>.pdf", or "LUMO-Bill.pdf". */
export function shareFileName(tripId: string): string {
  const id = fileSafeId(tripId);
  return id === '' ? 'LUMO-Bill.pdf' : `LUMO-Bill-${id}.pdf`;
}
