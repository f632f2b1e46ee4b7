/**
 * The bill's embedded fonts: Noto Sans (Latin) and Noto Sans Tamil, regular and bold, subset into
 * the document. Both are under the SIL Open Font License.
 */
import 'regenerator-runtime/runtime';
// The Tamil shaper of fontkit runs on regenerator functions; the import above provides them.
import * as fontkitModule from '@pdf-lib/fontkit';
import type { PDFDocument, PDFFont } from 'pdf-lib';

import type { GlyphCoverage } from './textRuns';

// Its ES build (what the app bundles) has only a default export; its CommonJS build (Node) has the
// functions themselves.
const fontkit: typeof fontkitModule = (fontkitModule as unknown as { default?: typeof fontkitModule }).default ?? fontkitModule;

/** The font files, as bytes of the WOFF files of @fontsource/noto-sans and @fontsource/noto-sans-tamil. */
export interface BillFontFiles {
  readonly latinRegular: Uint8Array;
  readonly latinBold: Uint8Array;
  readonly tamilRegular: Uint8Array;
  readonly tamilBold: Uint8Array;
}

export interface BillFace extends GlyphCoverage {
  readonly font: PDFFont;
}

/** Per weight, the faces in the order a run looks for its glyphs: Latin first, it draws "?". */
export interface BillFaces {
  readonly regular: readonly BillFace[];
  readonly bold: readonly BillFace[];
}

async function face(doc: PDFDocument, bytes: Uint8Array): Promise<BillFace> {
  const glyphs = fontkit.create(bytes);
  const font = await doc.embedFont(bytes, { subset: true });
  return { font, covers: (codePoint) => glyphs.hasGlyphForCodePoint(codePoint) };
}

export async function embedBillFaces(doc: PDFDocument, files: BillFontFiles): Promise<BillFaces> {
  doc.registerFontkit(fontkit);
  const [latinRegular, tamilRegular, latinBold, tamilBold] = await Promise.all([
    face(doc, files.latinRegular),
    face(doc, files.tamilRegular),
    face(doc, files.latinBold),
    face(doc, files.tamilBold),
  ]);
  return { regular: [latinRegular, tamilRegular], bold: [latinBold, tamilBold] };
}
