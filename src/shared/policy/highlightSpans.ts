export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Splits `text` into plain and bold spans, bolding every occurrence of the given phrases.
 * Scans left to right: the phrase whose next occurrence comes earliest wins; on a tie the
 * phrase listed first wins. Text consumed by a bold span is not searched again, so a phrase
 * overlapping an earlier match is only bolded where it occurs again after it.
 * Empty phrases are ignored: they would match everywhere without consuming any text.
 */
export function highlightSpans(text: string, phrases: readonly string[]): TextSpan[] {
  const usable = phrases.filter((p) => p.length > 0);
  const spans: TextSpan[] = [];
  let remainder = text;

  while (remainder.length > 0) {
    let bestIndex = -1;
    let bestPhrase = '';
    for (const phrase of usable) {
      const index = remainder.indexOf(phrase);
      if (index >= 0 && (bestIndex < 0 || index < bestIndex)) {
        bestIndex = index;
        bestPhrase = phrase;
      }
    }
    if (bestIndex < 0) {
      spans.push({ text: remainder, bold: false });
      break;
    }
    if (bestIndex > 0) {
      spans.push({ text: remainder.slice(0, bestIndex), bold: false });
    }
    spans.push({ text: bestPhrase, bold: true });
    remainder = remainder.slice(bestIndex + bestPhrase.length);
  }

  return spans;
}
