/**
 * Turns PDF bytes into PNG pictures of their pages with PDF.js (pdfjs-dist, Apache-2.0) in the
 * flow's own Chromium, so a test can look at a document the app made. The PDF's own embedded fonts
 * draw its text; nothing of the machine's fonts is used.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

const PDFJS = path.resolve(__dirname, '../node_modules/pdfjs-dist/build');
// A made-up origin the flow's own routes answer, so the renderer never touches the app.
const ORIGIN = 'http://pdf-pages.invalid';

/** PNG bytes of every page, drawn at `scale` pixels per point. */
export async function pdfPagesAsPng(context: BrowserContext, pdf: Uint8Array, scale = 1.5): Promise<Buffer[]> {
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
    const pages = await page.evaluate(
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
    );
    return pages.map((base64) => Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}
