/*
 * These tests check the splitting of text into plain and bold spans, first on small made-up
 * strings and then on the real notice texts. The table fixes the exact spans, including ties and
 * overlaps. The last two tests tie the notice data to the splitter, so editing a notice can fail
 * here without any change to the code.
 */
import { highlightSpans, TextSpan } from './highlightSpans';
import { IMPORTANT_NOTICE_ITEMS } from './noticeCards';

const plain = (text: string): TextSpan => ({ text, bold: false });
const bold = (text: string): TextSpan => ({ text, bold: true });

describe('highlightSpans', () => {
  // In "abcde cde", "abc" at 0 beats "cde" at 2 although it is listed second. The search resumes
  // in "de cde", where "cde" is found at 3, leaving "de " as plain text.
  test.each<[string, string, string[], TextSpan[]]>([
    ['no phrases: one plain span', 'pay the tariff', [], [plain('pay the tariff')]],
    ['phrase absent: not emphasised', 'pay the tariff', ['commission'], [plain('pay the tariff')]],
    [
      'two phrases in their order of appearance, whatever the list order',
      'charge CC only above tariff',
      ['above tariff', 'CC'],
      [plain('charge '), bold('CC'), plain(' only '), bold('above tariff')],
    ],
    ['text starting with a phrase has no leading plain span', 'CC is due', ['CC'], [bold('CC'), plain(' is due')]],
    ['text ending with a phrase has no trailing plain span', 'no CC', ['CC'], [plain('no '), bold('CC')]],
    ['whole text is a phrase', 'CC', ['CC'], [bold('CC')]],
    [
      'a repeated phrase is bolded at every occurrence',
      'CC or CC',
      ['CC'],
      [bold('CC'), plain(' or '), bold('CC')],
    ],
    ['adjacent phrases give no empty span between them', 'ABCD', ['AB', 'CD'], [bold('AB'), bold('CD')]],
    [
      'same start: the phrase listed first wins, even when shorter',
      'Member ID Suspend',
      ['Member', 'Member ID Suspend'],
      [bold('Member'), plain(' ID Suspend')],
    ],
    [
      'same start: the longer phrase wins when listed first',
      'Member ID Suspend',
      ['Member ID Suspend', 'Member'],
      [bold('Member ID Suspend')],
    ],
    [
      'overlap: text consumed by the earlier phrase is not matched again',
      'abcde',
      ['cde', 'abc'],
      [bold('abc'), plain('de')],
    ],
    [
      'overlap: the later phrase still matches a later occurrence',
      'abcde cde',
      ['cde', 'abc'],
      [bold('abc'), plain('de '), bold('cde')],
    ],
    ['empty phrases are ignored instead of looping forever', 'tariff', ['', 'riff'], [plain('ta'), bold('riff')]],
    ['empty text gives no spans', '', ['CC'], []],
  ])('%s', (_name, text, phrases, expected) => {
    expect(highlightSpans(text, phrases)).toEqual(expected);
  });

  // Guards against lost or doubled characters at the cuts, and against empty spans.
  test('spans always join back to the original text', () => {
    for (const item of IMPORTANT_NOTICE_ITEMS) {
      const spans = highlightSpans(item.text, item.boldPhrases);
      expect(spans.map((s) => s.text).join('')).toBe(item.text);
      expect(spans.some((s) => s.text === '')).toBe(false);
    }
  });

  // A phrase that differs from its text by one character would silently stay plain, so this
  // catches a typo in either.
  test('every bold phrase of the important notice is actually emphasised', () => {
    for (const item of IMPORTANT_NOTICE_ITEMS) {
      const boldTexts = highlightSpans(item.text, item.boldPhrases)
        .filter((s) => s.bold)
        .map((s) => s.text);
      // Order and count matter too: phrases must be listed as they appear in the text, and each
      // must occur just once.
      expect(boldTexts).toEqual(item.boldPhrases);
    }
  });
});
