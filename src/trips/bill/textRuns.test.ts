/*
 * Splits sample texts over two faces described only by the code points they cover, so no font is
 * loaded, and compares the face name and text of each run in order.
 */
import { textRuns } from './textRuns';
import type { GlyphCoverage } from './textRuns';

// Faces shaped like the bill's: Latin has ASCII and "?", Tamil has its block, the joiners and a blank.
const latin: GlyphCoverage & { name: string } = { name: 'latin', covers: (cp) => cp >= 0x20 && cp < 0x7f };
const tamil: GlyphCoverage & { name: string } = {
  name: 'tamil',
  covers: (cp) => (cp >= 0x0b80 && cp <= 0x0bff) || cp === 0x20 || cp === 0x200c || cp === 0x200d,
};

/**
 * latin comes first and so draws the "?". In "12, அண்ணா சாலை" the blank after the comma stays
 * latin, the one between the words tamil.
 */
const runsOf = (text: string) => textRuns(text, [latin, tamil]).map((run) => [run.face.name, run.text]);

describe('textRuns', () => {
  it.each([
    ['Arun Kumar', [['latin', 'Arun Kumar']]],
    ['ஸ்ரீ கிருஷ்ணன் (Sri)', [['tamil', 'ஸ்ரீ கிருஷ்ணன் '], ['latin', '(Sri)']]],
    ['12, அண்ணா சாலை', [['latin', '12, '], ['tamil', 'அண்ணா சாலை']]],
    ['க்‌ஷ', [['tamil', 'க்‌ஷ']]],
    ['🚕 Taxi', [['latin', '? Taxi']]],
    ['राम & அருண்', [['latin', '??? & '], ['tamil', 'அருண்']]],
    ['line\none\ttab', [['latin', 'line one tab']]],
    ['soft\u00adhy\u200bphen\ufe0f', [['latin', 'softhyphen']]],
    ['', []],
  ])('%p runs as %p', (text, runs) => {
    expect(runsOf(text)).toEqual(runs);
  });
});
