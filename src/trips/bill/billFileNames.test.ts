/*
 * Runs one table of ids through both functions, so the saved and the shared name must drop the
 * same characters and lose their separator when nothing of the id is left.
 */
import { invoiceFileName, shareFileName } from './billFileNames';

describe('bill file names', () => {
  it.each([
    ['r42', 'invoice_r42.pdf', 'LUMO-Bill-r42.pdf'],
    ['AbC-12_x/9', 'invoice_AbC-12_x9.pdf', 'LUMO-Bill-AbC-12_x9.pdf'],
    ['../../etc/passwd', 'invoice_etcpasswd.pdf', 'LUMO-Bill-etcpasswd.pdf'],
    ['ரைடு 7', 'invoice_7.pdf', 'LUMO-Bill-7.pdf'],
    ['/.. ', 'invoice.pdf', 'LUMO-Bill.pdf'],
    ['', 'invoice.pdf', 'LUMO-Bill.pdf'],
  ])('trip %p is saved as %p and shared as %p', (tripId, saved, shared) => {
    expect(invoiceFileName(tripId)).toBe(saved);
    expect(shareFileName(tripId)).toBe(shared);
  });
});
