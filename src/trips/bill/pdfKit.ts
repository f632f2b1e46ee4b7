/**
 * A small drawing kit over pdf-lib for the bill: top-down coordinates, text in font runs with
 * measuring and wrapping, and the page flow that starts a new page when the next block does not fit.
 */
import { PDFDocument, rgb, setCharacterSpacing } from 'pdf-lib';
import type { PDFPage, RGB } from 'pdf-lib';

import type { BillFace, BillFaces } from './billFonts';
import { printableText, textRuns } from './textRuns';

export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = { left: 30, top: 28, right: 30, bottom: 24 } as const;
export const CONTENT_WIDTH = A4.width - MARGIN.left - MARGIN.right;

/** A colour from a "#RRGGBB" text. */
export function hex(color: string): RGB {
  const value = parseInt(color.slice(1), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
}

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color: RGB;
  /** Extra space after every glyph, in points. */
  readonly spacing?: number;
}

export type Align = 'left' | 'right' | 'center';

const LINE_HEIGHT = 1.32;
const BASELINE = 1.02;

export function lineHeight(style: TextStyle): number {
  return style.size * LINE_HEIGHT;
}

/** Measures, wraps and draws text, each run in a face that has its glyphs. */
export class TextKit {
  constructor(private readonly faces: BillFaces) {}

  private runs(text: string, style: TextStyle) {
    return textRuns<BillFace>(text, style.bold ? this.faces.bold : this.faces.regular);
  }

  width(text: string, style: TextStyle): number {
    let width = 0;
    for (const run of this.runs(text, style)) {
      width += run.face.font.widthOfTextAtSize(run.text, style.size) + (style.spacing ?? 0) * [...run.text].length;
    }
    return width;
  }

  /**
   * The lines of `text` within `maxWidth`: broken at blanks (a run of blanks inside a line is kept),
   * and inside a word only when the word alone is wider than a line.
   */
  lines(text: string, style: TextStyle, maxWidth: number): string[] {
    const lines: string[] = [];
    let line: string | null = null;
    for (const word of printableText(text).split(' ')) {
      if (line === null) {
        if (word === '') continue;
      } else if (this.width(`${line} ${word}`, style) <= maxWidth) {
        line = `${line} ${word}`;
        continue;
      } else {
        lines.push(line.trimEnd());
        line = null;
        if (word === '') continue;
      }
      for (const piece of this.breakWord(word, style, maxWidth)) {
        if (line !== null) lines.push(line);
        line = piece;
      }
    }
    if (line !== null) lines.push(line.trimEnd());
    return lines.length === 0 ? [''] : lines;
  }

  /** A word cut into pieces that fit, never between a letter and the marks that follow it. */
  private breakWord(word: string, style: TextStyle, maxWidth: number): string[] {
    if (this.width(word, style) <= maxWidth) return [word];
    const clusters = word.match(/\P{M}[\p{M}\u200c\u200d]*|[\p{M}\u200c\u200d]+/gu) ?? [word];
    const pieces: string[] = [];
    let piece = '';
    for (const cluster of clusters) {
      if (piece !== '' && this.width(piece + cluster, style) > maxWidth) {
        pieces.push(piece);
        piece = '';
      }
      piece += cluster;
    }
    if (piece !== '') pieces.push(piece);
    return pieces;
  }

  /** Height of `text` wrapped to `maxWidth`. */
  height(text: string, style: TextStyle, maxWidth: number): number {
    return this.lines(text, style, maxWidth).length * lineHeight(style);
  }

  /** Draws one line with its top at `top`; `x` is its left, right or centre edge by `align`. */
  drawLine(page: PDFPage, text: string, x: number, top: number, style: TextStyle, align: Align = 'left'): void {
    const width = this.width(text, style);
    let left = align === 'right' ? x - width : align === 'center' ? x - width / 2 : x;
    const baseline = A4.height - (top + style.size * BASELINE);
    if (style.spacing) page.pushOperators(setCharacterSpacing(style.spacing));
    for (const run of this.runs(text, style)) {
      page.drawText(run.text, { x: left, y: baseline, size: style.size, font: run.face.font, color: style.color });
      left += run.face.font.widthOfTextAtSize(run.text, style.size) + (style.spacing ?? 0) * [...run.text].length;
    }
    if (style.spacing) page.pushOperators(setCharacterSpacing(0));
  }

  /** Draws `text` wrapped to `maxWidth`; answers the height it took. */
  drawWrapped(page: PDFPage, text: string, x: number, top: number, style: TextStyle, maxWidth: number, align: Align = 'left'): number {
    const lines = this.lines(text, style, maxWidth);
    const anchor = align === 'right' ? x + maxWidth : align === 'center' ? x + maxWidth / 2 : x;
    lines.forEach((line, index) => this.drawLine(page, line, anchor, top + index * lineHeight(style), style, align));
    return lines.length * lineHeight(style);
  }
}

/** Shapes in top-down coordinates. */
export const shapes = {
  rect(page: PDFPage, x: number, top: number, width: number, height: number, fill: RGB | null, border?: { color: RGB; width: number }): void {
    page.drawRectangle({
      x,
      y: A4.height - top - height,
      width,
      height,
      color: fill ?? undefined,
      borderColor: border?.color,
      borderWidth: border?.width ?? 0,
    });
  },

  roundedRect(page: PDFPage, x: number, top: number, width: number, height: number, radius: number, fill: RGB | null, border?: { color: RGB; width: number }): void {
    const r = Math.min(radius, width / 2, height / 2);
    const path =
      `M ${r} 0 H ${width - r} Q ${width} 0 ${width} ${r} V ${height - r} Q ${width} ${height} ${width - r} ${height} ` +
      `H ${r} Q 0 ${height} 0 ${height - r} V ${r} Q 0 0 ${r} 0 Z`;
    page.drawSvgPath(path, {
      x,
      y: A4.height - top,
      color: fill ?? undefined,
      borderColor: border?.color,
      borderWidth: border?.width ?? 0,
    });
  },

  hline(page: PDFPage, x: number, top: number, width: number, thickness: number, color: RGB): void {
    page.drawLine({ start: { x, y: A4.height - top }, end: { x: x + width, y: A4.height - top }, thickness, color });
  },

  vline(page: PDFPage, x: number, top: number, height: number, thickness: number, color: RGB): void {
    page.drawLine({ start: { x, y: A4.height - top }, end: { x, y: A4.height - top - height }, thickness, color });
  },

  circle(page: PDFPage, cx: number, cy: number, radius: number, fill: RGB | null, border?: { color: RGB; width: number }): void {
    page.drawCircle({ x: cx, y: A4.height - cy, size: radius, color: fill ?? undefined, borderColor: border?.color, borderWidth: border?.width ?? 0 });
  },
};

/** A block of the page flow: its height, and how to draw it with its top at `top`. */
export interface FlowBlock {
  readonly height: number;
  draw(page: PDFPage, top: number): void;
  /** Drawn first when this block opens a new page (a table's heading). */
  readonly continuation?: FlowBlock;
  /** Empty space, left out where a page begins. */
  readonly isGap?: boolean;
  /** Goes to a new page rather than stand last on one without the block after it. */
  readonly keepWithNext?: boolean;
}

/**
 * Stacks blocks down the pages, above the footer each page keeps free; a block that does not fit
 * below the one before goes to a new page. Answers the pages.
 */
export function flowBlocks(doc: PDFDocument, blocks: readonly FlowBlock[], footerHeight: number): PDFPage[] {
  const bottom = A4.height - MARGIN.bottom - footerHeight;
  const pages = [doc.addPage([A4.width, A4.height])];
  let page = pages[0]!;
  let top = MARGIN.top;
  blocks.forEach((block, index) => {
    if (block.isGap && (top === MARGIN.top || top + block.height > bottom)) return;
    const needed = block.height + (block.keepWithNext ? (blocks[index + 1]?.height ?? 0) : 0);
    if (top + needed > bottom && top > MARGIN.top) {
      page = doc.addPage([A4.width, A4.height]);
      pages.push(page);
      top = MARGIN.top;
      if (block.continuation) {
        block.continuation.draw(page, top);
        top += block.continuation.height;
      }
    }
    block.draw(page, top);
    top += block.height;
  });
  return pages;
}

/** A gap of `height` points. */
export function gap(height: number): FlowBlock {
  return { height, draw: () => undefined, isGap: true };
}
