/**
 * Reads PDF bytes with PDF.js (pdfjs-dist, Apache-2.0) in the flow's own Chromium, so a test can
 * look at a document the app made: its pages as PNG pictures, drawn with the PDF's own embedded
 * fonts and nothing of the machine's, or its text as a reader's copy would give it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

const PDFJS = path.resolve(__dirname, '../node_modules/pdfjs-dist/build');
// A made-up origin the flow's own routes answer, so the reader never touches the app.
const ORIGIN = 'http://pdf-pages.invalid';

/** Runs `work` on a blank page of its own from which PDF.js can be imported at ORIGIN. */
async function withPdfPage<T>(context: BrowserContext, work: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    await page.route(`${ORIGIN}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === '') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' });
      if (name === 'pdf.mjs' || name === 'pdf.worker.mjs') {
        return route.fulfill({ contentType: 'text/javascript', body: readFileSync(path.join(PDFJS, name)) });
      }
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto(`${ORIGIN}/`);
    return await work(page);
  } finally {
    await page.close();
  }
}

/** PNG bytes of every page, drawn at `scale` pixels per point. */
export async function pdfPagesAsPng(context: BrowserContext, pdf: Uint8Array, scale = 1.5): Promise<Buffer[]> {
  const pages = await withPdfPage(context, (page) =>
    page.evaluate(
      async ({ bytes, scale, origin }) => {
        const pdfjs = await import(`${origin}/pdf.mjs`);
        pdfjs.GlobalWorkerOptions.workerSrc = `${origin}/pdf.worker.mjs`;
        const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), disableFontFace: false, useSystemFonts: false }).promise;
        const images: string[] = [];
        for (let number = 1; number <= document.numPages; number += 1) {
          const pdfPage = await document.getPage(number);
          const viewport = pdfPage.getViewport({ scale });
          const canvas = Object.assign(window.document.createElement('canvas'), { width: Math.round(viewport.width), height: Math.round(viewport.height) });
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, canvas.width, canvas.height);
          await pdfPage.render({ canvasContext: context, viewport, canvas }).promise;
          images.push(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
        }
        return images;
      },
      { bytes: [...pdf], scale, origin: ORIGIN },
    ),
  );
  return pages.map((base64) => Buffer.from(base64, 'base64'));
}

/** The text of every page, its runs joined by spaces, read with PDF.js as a reader's copy would. */
export async function pdfPagesText(context: BrowserContext, pdf: Uint8Array): Promise<string[]> {
  return withPdfPage(context, (page) =>
    page.evaluate(
      async ({ bytes, origin }) => {
        const pdfjs = await import(`${origin}/pdf.mjs`);
        pdfjs.GlobalWorkerOptions.workerSrc = `${origin}/pdf.worker.mjs`;
        const document = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
        const texts: string[] = [];
        for (let number = 1; number <= document.numPages; number += 1) {
          const content = await (await document.getPage(number)).getTextContent();
          texts.push(content.items.map((item: { str?: string }) => item.str ?? '').filter((text: string) => text.trim() !== '').join(' '));
        }
        return texts;
      },
      { bytes: [...pdf], origin: ORIGIN },
    ),
  );
}
