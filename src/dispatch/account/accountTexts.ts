/** The account screen's own texts beyond the shared labels, in English and Tamil. */
import type { AppLocale } from '../../shared/labels';

const english = {
  // When the device cannot hand an emergency number to a dialler.
  cannotDial: 'This device cannot place the call. Copy the number and dial it from a phone.',
  close: 'Close',
};

export type AccountTexts = typeof english;

const tamil: AccountTexts = {
  cannotDial: 'இந்த சாதனத்தில் அழைப்பு செய்ய முடியாது. எண்ணை நகலெடுத்து ஒரு தொலைபேசியில் அழைக்கவும்.',
  close: 'மூடு',
};

export function accountTexts(locale: AppLocale): AccountTexts {
  return locale === 'ta' ? tamil : english;
}
