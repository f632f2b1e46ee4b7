/**
 * Lays the bill out on A4 pages: header, trip band, details, fare table, amount in words, the
 * boxes and the footer. Content that does not fit one page continues on the next; the footer
 * closes every page.
 */
import { PDFDocument } from 'pdf-lib';
import type { PDFImage, PDFPage } from 'pdf-lib';

import type { BillDocument, DetailRow, FareRow, InfoBox } from './billDocument';
import { embedBillFaces } from './billFonts';
import type { BillFontFiles } from './billFonts';
import { A4, CONTENT_WIDTH, MARGIN, TextKit, flowBlocks, gap, hex, lineHeight, shapes } from './pdfKit';
import type { FlowBlock, TextStyle } from './pdfKit';

/**
 * The writer reads no files itself; the caller hands over all bytes.
 */
export interface BillPdfAssets {
  readonly fonts: BillFontFiles;
  /** PNG bytes of the association's logo; none leaves the header without it. */
  readonly logo: Uint8Array | null;
}

const COLORS = {
  brand: hex('#1B5E20'),
  green: hex('#2E7D32'),
  band: hex('#E8F5E9'),
  totalRow: hex('#DCEFDD'),
  shade: hex('#F6F8F6'),
  grid: hex('#D5D9D5'),
  rule: hex('#E0E4E0'),
  text: hex('#1A1A1A'),
  caption: hex('#6B736B'),
  faint: hex('#9AA29A'),
  red: hex('#C62828'),
  white: hex('#FFFFFF'),
};

/**
 * The left and right edges of the printable area. Heights and `top` values below count downwards
 * from the top edge of the page, unlike pdf-lib's own coordinates.
 */
const x0 = MARGIN.left;
const right = MARGIN.left + CONTENT_WIDTH;

const style = (size: number, color = COLORS.text, bold = false, spacing = 0): TextStyle => ({ size, color, bold, spacing });

const LOGO_BOX = 74;
const LOGO_GAP = 12;
const HEADER_RIGHT_WIDTH = 150;

/**
 * Measures both columns first and returns a block whose draw uses those results. The spacings
 * appear twice, in the height sums and in the steps of draw, and must be changed together or the
 * text leaves its block.
 */
function headerBlock(kit: TextKit, doc: BillDocument, logo: PDFImage | null): FlowBlock {
  const brand = style(20, COLORS.brand, true);
  const tagline = style(8, COLORS.caption, false, 1.6);
  const web = style(8, COLORS.caption);
  const badge = style(10, COLORS.white, true, 1);
  const caption = style(7, COLORS.faint, true, 0.8);
  const number = style(12, doc.header.billNumber ? COLORS.red : COLORS.faint, true);
  const date = style(10, COLORS.text, true);
  // Without a logo the text starts at the margin, with no empty space kept for it.
  const leftX = x0 + (logo ? LOGO_BOX + LOGO_GAP : 0);
  const leftWidth = right - HEADER_RIGHT_WIDTH - 10 - leftX;
  const brandHeight = kit.height(doc.header.brand, brand, leftWidth);
  const leftHeight = brandHeight + 2 + lineHeight(tagline) + 6 + lineHeight(web);
  const badgeHeight = lineHeight(badge) + 6;
  const rightHeight = badgeHeight + 6 + lineHeight(caption) + lineHeight(number) + 4 + lineHeight(caption) + lineHeight(date);
  const height = Math.max(logo ? LOGO_BOX : 0, leftHeight, rightHeight);
  return {
    height,
    draw(page, top) {
      if (logo) {
        // The smaller ratio fits the whole logo in the square without distorting it. A 148 by 74
        // image gets min(0.5, 1) = 0.5 and is drawn 74 by 37; a smaller image is enlarged.
        const scale = Math.min(LOGO_BOX / logo.width, LOGO_BOX / logo.height);
        const w = logo.width * scale;
        const h = logo.height * scale;
        // pdf-lib measures y from the bottom of the page to the image's lower edge, hence the
        // subtraction. With h = 37 that edge lies (74 + 37) / 2 = 55.5 below `top`, which leaves
        // 18.5 above and below the logo.
        page.drawImage(logo, { x: x0 + (LOGO_BOX - w) / 2, y: A4.height - top - (LOGO_BOX + h) / 2, width: w, height: h });
      }
      // The left column is centred in the header's height, while the right column starts at its
      // top.
      let y = top + (height - leftHeight) / 2;
      y += kit.drawWrapped(page, doc.header.brand, leftX, y, brand, leftWidth) + 2;
      kit.drawLine(page, doc.header.tagline, leftX, y, tagline);
      y += lineHeight(tagline) + 6;
      shapes.circle(page, leftX + 4, y + lineHeight(web) / 2, 3.6, null, { color: COLORS.green, width: 1 });
      shapes.circle(page, leftX + 4, y + lineHeight(web) / 2, 1.3, COLORS.green);
      kit.drawLine(page, doc.header.webAddress, leftX + 12, y, web);

      let ry = top;
      // Ten points of padding on each side of the word, which is centred in the badge.
      const badgeWidth = kit.width('BILL', badge) + 20;
      shapes.roundedRect(page, right - badgeWidth, ry, badgeWidth, badgeHeight, 4, COLORS.brand);
      kit.drawLine(page, 'BILL', right - badgeWidth / 2, ry + 3, badge, 'center');
      ry += badgeHeight + 6;
      kit.drawLine(page, 'BILL NO.', right, ry, caption, 'right');
      ry += lineHeight(caption);
      kit.drawLine(page, doc.header.billNumber ?? 'Not issued', right, ry, number, 'right');
      ry += lineHeight(number) + 4;
      kit.drawLine(page, 'DATE', right, ry, caption, 'right');
      ry += lineHeight(caption);
      kit.drawLine(page, doc.header.date, right, ry, date, 'right');
    },
  };
}

function ruleBlock(): FlowBlock {
  return { height: 2, draw: (page, top) => shapes.rect(page, x0, top, CONTENT_WIDTH, 2, COLORS.brand) };
}

function bandBlock(kit: TextKit, doc: BillDocument): FlowBlock {
  const title = style(13, COLORS.brand, true);
  const subtitle = style(9, COLORS.caption);
  const side = style(9, COLORS.text, true);
  const pad = 9;
  const textX = x0 + 3.5 + 10;
  // The 0 covers a band without right lines, where Math.max of nothing would be -Infinity and
  // spoil the widths.
  const rightWidth = Math.max(0, ...doc.band.rightLines.map((line) => kit.width(line, side)));
  const textWidth = right - pad - (rightWidth > 0 ? rightWidth + 16 : 0) - textX;
  // The 2 is the gap before the subtitle and counts only when there is one. The draw step adds it
  // regardless, which has no effect when nothing follows.
  const leftHeight = kit.height(doc.band.title, title, textWidth) + (doc.band.subtitle ? 2 + kit.height(doc.band.subtitle, subtitle, textWidth) : 0);
  const rightHeight = doc.band.rightLines.length * lineHeight(side);
  const height = pad * 2 + Math.max(leftHeight, rightHeight);
  return {
    height,
    draw(page, top) {
      shapes.rect(page, x0, top, CONTENT_WIDTH, height, COLORS.band);
      shapes.rect(page, x0, top, 3.5, height, COLORS.green);
      let y = top + (height - leftHeight) / 2;
      y += kit.drawWrapped(page, doc.band.title, textX, y, title, textWidth) + 2;
      if (doc.band.subtitle) kit.drawWrapped(page, doc.band.subtitle, textX, y, subtitle, textWidth);
      let ry = top + (height - rightHeight) / 2;
      for (const line of doc.band.rightLines) {
        kit.drawLine(page, line, right - pad, ry, side, 'right');
        ry += lineHeight(side);
      }
    },
  };
}

const DETAIL_LABEL_WIDTH = 84;
const DETAIL_GAP = 16;

function detailRowBlock(kit: TextKit, row: DetailRow): FlowBlock {
  const label = style(7, COLORS.caption, true, 0.4);
  const value = style(9, COLORS.text);
  const pad = 4;
  // A single pair takes the full width; two share it with a gap between them. The halving holds
  // for two at most, as a third would start beyond the right margin.
  const pairWidth = row.length > 1 ? (CONTENT_WIDTH - DETAIL_GAP) / 2 : CONTENT_WIDTH;
  const valueWidth = pairWidth - DETAIL_LABEL_WIDTH;
  // The extra 1.5 is the amount by which draw lowers the smaller label text beside its value. The
  // tallest label or value sets the row's height, so a row needs at least one pair.
  const heights = row.map((pair) =>
    Math.max(kit.height(pair.label.toUpperCase(), label, DETAIL_LABEL_WIDTH - 6) + 1.5, kit.height(pair.value, value, valueWidth)),
  );
  const height = pad * 2 + Math.max(...heights);
  return {
    height,
    draw(page, top) {
      row.forEach((pair, index) => {
        const x = x0 + index * (pairWidth + DETAIL_GAP);
        kit.drawWrapped(page, pair.label.toUpperCase(), x, top + pad + 1.5, label, DETAIL_LABEL_WIDTH - 6);
        kit.drawWrapped(page, pair.value, x + DETAIL_LABEL_WIDTH, top + pad, value, valueWidth);
        // One line per pair, as wide as the pair, so the gap between two pairs stays open.
        shapes.hline(page, x, top + height - 0.25, pairWidth, 0.5, COLORS.rule);
      });
    },
  };
}

const SERIAL_WIDTH = 34;
const AMOUNT_WIDTH = 88;
const CELL_PAD = 6;
const particularsX = x0 + SERIAL_WIDTH;
const amountX = right - AMOUNT_WIDTH;
/**
 * The serial and amount columns are fixed; the particulars get whatever width is left.
 */
const particularsWidth = amountX - particularsX;

/**
 * Each row draws its own frame and column lines, so the table can be cut between any two rows and
 * stay closed on both pages.
 */
function tableGrid(page: PDFPage, top: number, height: number): void {
  const border = { color: COLORS.grid, width: 0.5 };
  shapes.rect(page, x0, top, CONTENT_WIDTH, height, null, border);
  shapes.vline(page, particularsX, top, height, 0.5, COLORS.grid);
  shapes.vline(page, amountX, top, height, 0.5, COLORS.grid);
}

/**
 * Its draw keeps no state and depends only on the page and `top`, so the same block can be drawn
 * again as the heading of a continued table.
 */
function tableHeadBlock(kit: TextKit): FlowBlock {
  const head = style(8.5, COLORS.white, true);
  const height = lineHeight(head) + 10;
  return {
    height,
    keepWithNext: true,
    draw(page, top) {
      shapes.rect(page, x0, top, CONTENT_WIDTH, height, COLORS.brand);
      kit.drawLine(page, 'S.No.', x0 + SERIAL_WIDTH / 2, top + 5, head, 'center');
      kit.drawLine(page, 'Particulars', particularsX + CELL_PAD, top + 5, head);
      kit.drawLine(page, 'Amount (Rs.)', right - CELL_PAD, top + 5, head, 'right');
    },
  };
}

function fareRowBlock(kit: TextKit, row: FareRow, shaded: boolean, head: FlowBlock): FlowBlock {
  const label = style(9, COLORS.text);
  const detail = style(7, COLORS.caption);
  const amount = style(9, COLORS.text, true);
  const textWidth = particularsWidth - CELL_PAD * 2;
  const pad = 5;
  const labelHeight = kit.height(row.label, label, textWidth);
  // A row without a detail reserves neither the line nor the 1 point between label and detail.
  const detailHeight = row.detail ? kit.height(row.detail, detail, textWidth) + 1 : 0;
  const height = pad * 2 + Math.max(labelHeight + detailHeight, lineHeight(amount));
  return {
    height,
    continuation: head,
    draw(page, top) {
      // Order matters, since later drawing covers earlier: the shade goes first, then the grid,
      // then the texts.
      if (shaded) shapes.rect(page, x0, top, CONTENT_WIDTH, height, COLORS.shade);
      tableGrid(page, top, height);
      kit.drawLine(page, row.serial, x0 + SERIAL_WIDTH / 2, top + pad, label, 'center');
      kit.drawWrapped(page, row.label, particularsX + CELL_PAD, top + pad, label, textWidth);
      if (row.detail) kit.drawWrapped(page, row.detail, particularsX + CELL_PAD, top + pad + labelHeight + 1, detail, textWidth);
      kit.drawWrapped(page, row.amount, amountX + CELL_PAD, top + pad, amount, AMOUNT_WIDTH - CELL_PAD * 2, 'right');
    },
  };
}

function grandTotalBlock(kit: TextKit, total: string, head: FlowBlock): FlowBlock {
  const label = style(12, COLORS.brand, true);
  const amount = style(12.5, COLORS.brand, true);
  // Taken from the amount, the larger of the two texts, with 6 points above and below.
  const height = lineHeight(amount) + 12;
  return {
    height,
    continuation: head,
    draw(page, top) {
      shapes.rect(page, x0, top, CONTENT_WIDTH, height, COLORS.totalRow);
      tableGrid(page, top, height);
      kit.drawLine(page, 'GRAND TOTAL', amountX - CELL_PAD, top + 6, label, 'right');
      kit.drawLine(page, total, right - CELL_PAD, top + 6, amount, 'right');
    },
  };
}

function wordsBlock(kit: TextKit, words: string): FlowBlock {
  const text = style(9, COLORS.text, true);
  // Measured with the style and width that draw uses; a difference in either could wrap the words
  // into more lines than were reserved.
  const height = kit.height(words, text, CONTENT_WIDTH);
  return { height, draw: (page, top) => kit.drawWrapped(page, words, x0, top, text, CONTENT_WIDTH) };
}

const BOX_GAP = 10;
const BOX_PAD = 8;

function boxesBlock(kit: TextKit, boxes: readonly InfoBox[]): FlowBlock {
  const title = style(8, COLORS.green, true, 0.6);
  const label = style(8, COLORS.caption);
  const value = style(8, COLORS.text, true);
  const note = style(7, COLORS.faint);
  // The boxes share the width equally after the gaps: two of them get (CONTENT_WIDTH - 10) / 2
  // each. There must be at least one, or this divides by zero.
  const width = (CONTENT_WIDTH - BOX_GAP * (boxes.length - 1)) / boxes.length;
  const inner = width - BOX_PAD * 2;
  // Labels get 52 % of the inside and values the rest less a gap of 4: an inner width of 200 gives
  // 104 and 92.
  const labelWidth = inner * 0.52;
  const valueWidth = inner - labelWidth - 4;
  // Kept per box and row because draw moves down by these same heights, so a wrapped label or
  // value pushes the rows below it.
  const rowHeights = boxes.map((box) =>
    box.rows.map((row) => Math.max(kit.height(row.label, label, labelWidth), kit.height(row.value, value, valueWidth)) + 2),
  );
  const boxHeights = boxes.map(
    (box, index) =>
      BOX_PAD * 2 +
      lineHeight(title) + 4 +
      (rowHeights[index] ?? []).reduce((sum, h) => sum + h, 0) +
      (box.footnote ? 3 + kit.height(box.footnote, note, inner) : 0),
  );
  // The fullest box sets the height of all, so their frames end on one line.
  const height = Math.max(...boxHeights);
  return {
    height,
    draw(page, top) {
      boxes.forEach((box, index) => {
        const x = x0 + index * (width + BOX_GAP);
        shapes.roundedRect(page, x, top, width, height, 5, null, { color: COLORS.grid, width: 0.75 });
        let y = top + BOX_PAD;
        kit.drawLine(page, box.title, x + BOX_PAD, y, title);
        y += lineHeight(title) + 4;
        box.rows.forEach((row, rowIndex) => {
          kit.drawWrapped(page, row.label, x + BOX_PAD, y, label, labelWidth);
          kit.drawWrapped(page, row.value, x + BOX_PAD + labelWidth + 4, y, value, valueWidth, 'right');
          y += rowHeights[index]?.[rowIndex] ?? 0;
        });
        if (box.footnote) kit.drawWrapped(page, box.footnote, x + BOX_PAD, y + 3, note, inner);
      });
    },
  };
}

/**
 * Unlike a flow block, its draw takes no `top`: the footer finds its own place from the bottom
 * margin.
 */
interface Footer {
  readonly height: number;
  draw(page: PDFPage): void;
}

/**
 * Measured once per bill and drawn on each page, so its height is the same throughout.
 */
function footer(kit: TextKit, doc: BillDocument): Footer {
  const band = style(9, COLORS.white, true);
  const note = style(7, COLORS.caption);
  const bandHeight = lineHeight(band) + 10;
  const webWidth = kit.width(doc.footer.webAddress, band);
  // Leaves 10 points at each end of the band and 16 between the thanks and the web address, so the
  // two cannot overlap.
  const thanksWidth = CONTENT_WIDTH - 20 - webWidth - 16;
  const thanksHeight = kit.height(doc.footer.thanks, band, thanksWidth);
  // The band is one line high until the thanks text wraps, then grows with it, keeping 5 points
  // above and below.
  const bandTotal = Math.max(bandHeight, thanksHeight + 10);
  const noteHeight = kit.height(doc.footer.note, note, CONTENT_WIDTH);
  const height = bandTotal + 4 + noteHeight;
  return {
    height,
    draw(page) {
      // Counted from the top of the page, like the other positions, so that the note ends exactly
      // at the bottom margin.
      const top = A4.height - MARGIN.bottom - height;
      shapes.rect(page, x0, top, CONTENT_WIDTH, bandTotal, COLORS.brand);
      kit.drawWrapped(page, doc.footer.thanks, x0 + 10, top + 5, band, thanksWidth);
      kit.drawLine(page, doc.footer.webAddress, right - 10, top + 5, band, 'right');
      kit.drawWrapped(page, doc.footer.note, x0, top + bandTotal + 4, note, CONTENT_WIDTH);
    },
  };
}

/**
 * The order of this list is the order on the bill.
 */
function contentBlocks(kit: TextKit, doc: BillDocument, logo: PDFImage | null): FlowBlock[] {
  const head = tableHeadBlock(kit);
  const blocks: FlowBlock[] = [headerBlock(kit, doc, logo), gap(8), ruleBlock(), gap(10), bandBlock(kit, doc), gap(10)];
  blocks.push(...doc.details.map((row) => detailRowBlock(kit, row)));
  // The heading opens the table here, and the same block goes to the fare rows and the total as
  // their continuation.
  blocks.push(gap(12), head);
  // Shades the second, fourth and later even rows. The index counts through the whole table, so
  // the pattern does not restart on a new page.
  blocks.push(...doc.fareRows.map((row, index) => fareRowBlock(kit, row, index % 2 === 1, head)));
  blocks.push(grandTotalBlock(kit, doc.grandTotal, head));
  // Without words their gap is left out too, so the boxes move up.
  if (doc.inWords) blocks.push(gap(6), wordsBlock(kit, doc.inWords));
  blocks.push(gap(10), boxesBlock(kit, doc.boxes));
  return blocks;
}

/** The bill as PDF bytes; the same document gives the same bytes on every platform. */
export async function writeBillPdf(doc: BillDocument, assets: BillPdfAssets): Promise<Uint8Array> {
  // Keeps pdf-lib from writing the creation and modification times, which would make two writes of
  // one bill differ.
  const pdf = await PDFDocument.create({ updateMetadata: false });
  // The fonts come first because every later measurement depends on them.
  const kit = new TextKit(await embedBillFaces(pdf, assets.fonts));
  // A logo that cannot be embedded as PNG counts as none, so the bill is still written. A font
  // that fails to embed does reject the call.
  const logo = assets.logo ? await pdf.embedPng(assets.logo).catch(() => null) : null;
  // Has to be measured before the content flows, which needs to know how much of each page to keep
  // free: the footer's height and 10 points above it.
  const pageFooter = footer(kit, doc);
  const pages = flowBlocks(pdf, contentBlocks(kit, doc, logo), pageFooter.height + 10);
  // The number of pages is known only after the flow, so the footers are drawn last.
  for (const page of pages) pageFooter.draw(page);
  return pdf.save();
}
