/**
 * The share sheet and print preview in a browser. Sharing uses the Web Share API where the browser
 * shares files, else downloads the PDF under its name; printing loads the PDF itself into a hidden
 * frame and prints that frame, never the page. Every hand-off is also told to the listeners, which
 * is all that happens under Node, where there is no page.
 */
import type { PdfOutput } from './types';

export interface PdfHandoff {
  readonly kind: 'share' | 'print';
  /** The file name shared, or the print job's name. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

type HandoffListener = (handoff: PdfHandoff) => void;

const PRINT_FRAME_ID = 'lumo-print-frame';

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes.slice().buffer], { type: 'application/pdf' });
}

async function shareInBrowser(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File([pdfBlob(bytes)], fileName, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title: fileName });
    return;
  }
  const url = URL.createObjectURL(file);
  const link = Object.assign(document.createElement('a'), { href: url, download: fileName, rel: 'noopener' });
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function printInBrowser(bytes: Uint8Array, jobName: string): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const url = URL.createObjectURL(pdfBlob(bytes));
  const frame = Object.assign(document.createElement('iframe'), { id: PRINT_FRAME_ID, title: jobName, src: url });
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The bill could not be loaded for printing'));
    document.body.appendChild(frame);
  });
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
}

export class BrowserPdfOutput implements PdfOutput {
  private readonly listeners = new Set<HandoffListener>();

  /** Hears every share and print; answers the way to stop. */
  onHandoff(listener: HandoffListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(handoff: PdfHandoff): void {
    for (const listener of [...this.listeners]) listener(handoff);
  }

  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    this.tell({ kind: 'share', name: fileName, bytes: bytes.slice() });
    if (typeof document !== 'undefined') await shareInBrowser(bytes, fileName);
  }

  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    this.tell({ kind: 'print', name: jobName, bytes: bytes.slice() });
    if (typeof document !== 'undefined') await printInBrowser(bytes, jobName);
  }
}
