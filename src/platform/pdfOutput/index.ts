export type { PdfOutput } from './types';
export { pdfOutput } from './pdfOutput';
export { BrowserPdfOutput } from './browserPdfOutput';
export type { PdfHandoff } from './browserPdfOutput';
