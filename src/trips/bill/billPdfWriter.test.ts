/*
 * Runs the document builder and the PDF writer together and checks what reaches the page. A
 * recorder takes the place of pdf-lib's drawText in the first two tests, which look at the texts,
 * their fonts and their pages instead of parsing the PDF. The glyph check reads the same font
 * files again to see whether each font could draw what it was given. The last test leaves pdf-lib
 * as it is and compares the bytes of two writes.
 */
import * as fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFPage } from 'pdf-lib';
import type { PDFFont } from 'pdf-lib';

import { priceLocalFixed } from '../../services/fare/localFares';
import { billDocument } from './billDocument';
import { writeBillPdf } from './billPdfWriter';
import { billInputs, testBillAssets, testBillFonts } from './billTestKit';
import type { BillInputs } from './billInputs';

// Embedding and subsetting four fonts with Tamil shaping takes seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * One drawText call. A visible line can be several of these, because a change of font needs a new
 * call.
 */
interface DrawnText {
  page: PDFPage;
  text: string;
  fontName: string;
}

/** Writes the bill while recording every text drawn, with the font it was drawn in. */
async function drawnTexts(inputs: BillInputs): Promise<{ drawn: DrawnText[]; pages: number }> {
  const drawn: DrawnText[] = [];
  // A plain function, not an arrow, because `this` is the page being drawn on. The original is not
  // called, so the PDF gets its pages but no text.
  const spy = jest.spyOn(PDFPage.prototype, 'drawText').mockImplementation(function (this: PDFPage, text, options) {
    drawn.push({ page: this, text, fontName: (options?.font as PDFFont).name });
  });
  try {
    const bytes = await writeBillPdf(billDocument(inputs, { webAddress: 'www.lumo.example', slogan: 'Safe rides — fair fares' }, new Date(2026, 2, 5)), testBillAssets());
    return { drawn, pages: (await PDFDocument.load(bytes)).getPageCount() };
  } finally {
    // The spy sits on the shared prototype; left in place after a failed write it would also
    // swallow the text of later tests.
    spy.mockRestore();
  }
}

/** The glyph tables of the bill's font files, by the name the PDF gives each font. */
function glyphTables(): Map<string, fontkit.Font> {
  const files = testBillFonts();
  const fonts = [files.latinRegular, files.latinBold, files.tamilRegular, files.tamilBold].map((bytes) => fontkit.create(bytes));
  return new Map(fonts.map((font) => [font.postscriptName ?? '', font]));
}

const missingGlyphs = (drawn: DrawnText[]) => {
  const tables = glyphTables();
  return drawn.flatMap(({ text, fontName }) => {
    const font = tables.get(fontName);
    if (!font) return [`${fontName}: not one of the bill's fonts`];
    // Spreading the string walks code points, so an emoji stored as two UTF-16 units is looked up
    // once, as a whole.
    return [...text].filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!)).map((char) => `${fontName}: U+${char.codePointAt(0)!.toString(16)}`);
  });
};

describe('writeBillPdf', () => {
  it('draws every code point of a bill with a font that has its glyph', async () => {
    const inputs = billInputs({
      tripId: 'seed-completed-ride', tripType: 'local', carType: 'Sedan', vehicleText: 'Toyota Etios — white',
      customerName: 'ஸ்ரீ கிருஷ்ணன் (Sri Krishnan) 🚕', customerMobile: '+91 98765 43210',
      driverName: 'Arun Kumar', memberId: 'LUMO-1001', districtName: 'சென்னை',
      pickup: '12/3, அண்ணா சாலை, சென்னை – 600002\nnear “Gemini” flyover', drop: 'क्षेत्र 5, Café Noël, 北京路 #7',
      stops: ['க்‌ஷ ஜ்ஞ ஸ்ரீ ஔ ௐ ₹ 100', 'Tab\there'],
      tripStart: new Date(2026, 2, 5, 8, 30), tripEnd: new Date(2026, 2, 5, 9, 12), gpsKm: 13.37,
      freshBreakdown: priceLocalFixed('Sedan', 13.37), estimate: 300, billNumber: 'LUMO-000001',
    });
    const { drawn } = await drawnTexts(inputs);
    expect(missingGlyphs(drawn)).toEqual([]);
    const inTamil = drawn.filter((d) => d.fontName.startsWith('NotoSansTamil')).map((d) => d.text.trim());
    expect(inTamil).toEqual(expect.arrayContaining(['ஸ்ரீ கிருஷ்ணன்', 'அண்ணா சாலை', 'சென்னை', 'க்‌ஷ ஜ்ஞ ஸ்ரீ ஔ ௐ ₹']));
    // What no font has is drawn as "?" rather than left out.
    expect(drawn.map((d) => d.text).join('')).toContain('(Sri Krishnan) ?');
  });

  it('continues a bill that does not fit one page on the next, with the table heading again', async () => {
    const stops = Array.from({ length: 40 }, (_, i) => `Stop ${i + 1}, Mount Road, Chennai 6000${String(i).padStart(2, '0')}`);
    const { drawn, pages } = await drawnTexts(billInputs({ tripType: 'local', pickup: 'Start', drop: 'End', stops, freshBreakdown: priceLocalFixed('Sedan', 13.37) }));
    expect(pages).toBe(2);
    // A Set keeps insertion order, so pages are numbered by when they are first drawn on.
    const order = [...new Set(drawn.map((d) => d.page))];
    // Gives one entry per matching text: [2] means drawn once, on page 2. The comma in "Stop 1,"
    // keeps "Stop 10," from matching.
    const pagesOf = (text: string) => drawn.filter((d) => d.text.includes(text)).map((d) => order.indexOf(d.page) + 1);
    expect(pagesOf('Stop 1,')).toEqual([1]);
    expect(pagesOf('Stop 40,')).toEqual([2]);
    expect(pagesOf('Particulars')).toEqual([2]);
    expect(pagesOf('GRAND TOTAL')).toEqual([2]);
    // Every page closes with the footer.
    expect(pagesOf('THANK YOU')).toEqual([1, 2]);
  });

  it('gives the same bytes for the same bill', async () => {
    const inputs = billInputs({ customerName: 'கவியா', actualFare: 250 });
    // The day is passed in, so the clock cannot make the two writes differ.
    const write = () => writeBillPdf(billDocument(inputs, { webAddress: 'w', slogan: 's' }, new Date(2026, 2, 5)), testBillAssets());
    expect(Buffer.from(await write()).equals(Buffer.from(await write()))).toBe(true);
  });
});
