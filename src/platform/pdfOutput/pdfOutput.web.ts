/*
 * One shared instance, so handoff listeners added anywhere hear every share.
 */
import { BrowserPdfOutput } from './browserPdfOutput';

export const pdfOutput = new BrowserPdfOutput();
