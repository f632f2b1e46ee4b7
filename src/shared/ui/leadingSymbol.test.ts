/*
 * Checks that a known emoji is split off only at the very start of a text, together with the one
 * space after it.
 */
import { splitLeadingSymbol } from './leadingSymbol';

describe('splitLeadingSymbol', () => {
  // The two warning rows differ by the variation selector, which must not stay behind in the rest.
  it.each([
    ['🚖 LUMO Travels Network', 'car', 'LUMO Travels Network'],
    ['🔒 Privacy Policy\nதனியுரிமைக் கொள்கை', 'lock', 'Privacy Policy\nதனியுரிமைக் கொள்கை'],
    ['⚠️ App-ல் குறிப்பிடப்பட்டுள்ள', 'warning', 'App-ல் குறிப்பிடப்பட்டுள்ள'],
    ['⚠ bare sign', 'warning', 'bare sign'],
    ['📢 நமது App-ல்', 'campaign', 'நமது App-ல்'],
    ['🚫 இந்த விதிமுறைகளை', 'block', 'இந்த விதிமுறைகளை'],
    ['Terms & Conditions', null, 'Terms & Conditions'],
    ['A 🚖 inside the text', null, 'A 🚖 inside the text'],
  ])('%j gives %s and %j', (text, icon, rest) => {
    expect(splitLeadingSymbol(text)).toEqual({ icon, rest });
  });
});
