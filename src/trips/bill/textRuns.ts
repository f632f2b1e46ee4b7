/**
 * Splits text into runs that one font can draw. The bill's fonts each cover part of what a name
 * or address may hold (the Tamil faces have no digits or Latin letters), so every run goes to a
 * face that has a glyph for each of its code points; what no face has becomes "?".
 */

export interface GlyphCoverage {
  covers(codePoint: number): boolean;
}

export interface TextRun<F extends GlyphCoverage> {
  readonly text: string;
  readonly face: F;
}

export const MISSING_GLYPH = '?';

// Line breaks, tabs and other controls read as a blank; invisible format marks other than the
// joiners that shape Tamil are dropped.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const INVISIBLE = /(?![\u200c\u200d])\p{Default_Ignorable_Code_Point}/gu;

/** The text as a bill prints it on one line: controls as blanks, invisible marks removed. */
export function printableText(text: string): string {
  return text.replace(CONTROL, ' ').replace(INVISIBLE, '');
}

/**
 * Runs of `text` in order. A code point stays with the face of the run before it while that face
 * covers it (blanks and joiners do not split a Tamil word), else goes to the first face that
 * covers it. `faces[0]` draws the "?" of a code point that no face covers, so it must cover "?".
 */
export function textRuns<F extends GlyphCoverage>(text: string, faces: readonly F[]): TextRun<F>[] {
  const fallback = faces[0];
  if (!fallback) throw new Error('textRuns needs at least one face');
  const runs: { text: string; face: F }[] = [];
  for (const char of printableText(text)) {
    const codePoint = char.codePointAt(0) ?? 0;
    const current = runs[runs.length - 1];
    if (current && current.face.covers(codePoint)) {
      current.text += char;
      continue;
    }
    const face = faces.find((candidate) => candidate.covers(codePoint));
    const drawn = face ? char : MISSING_GLYPH;
    const target = face ?? fallback;
    if (current && current.face === target) current.text += drawn;
    else runs.push({ text: drawn, face: target });
  }
  return runs;
}
