/**
 * In the browser the app brings its fonts along, so every screen looks the same whatever the
 * machine has installed: the icon font, and Noto Sans Tamil (OFL) for Tamil text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

import type { LoadAppFonts } from './types';

// The web build serves each font file as an asset; requiring one gives its address.
const TAMIL_FACES: readonly { weight: string; url: string }[] = [
  { weight: '400', url: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2') as string },
  { weight: '700', url: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2') as string },
];

/** The code points of the font's Tamil subset. */
export const TAMIL_UNICODE_RANGE = 'U+0964-0965, U+0B82-0BFA, U+200C-200D, U+20B9, U+25CC';

/**
 * react-native-web draws text in the system font stack, which begins with this name. Faces
 * declared under it, for Tamil code points only, make the bundled font the first choice for Tamil
 * on every machine, while all other text keeps the system font it had.
 */
export const TEXT_STACK_LEAD = '-apple-system';

async function loadTamilFaces(): Promise<void> {
  const faces = TAMIL_FACES.map(
    ({ weight, url }) =>
      new FontFace(TEXT_STACK_LEAD, `url(${url}) format('woff2')`, { weight, unicodeRange: TAMIL_UNICODE_RANGE, display: 'swap' }),
  );
  // The DOM typings leave out that the set of document fonts takes new faces.
  const documentFonts = document.fonts as unknown as Set<FontFace>;
  for (const face of faces) documentFonts.add(face);
  await Promise.all(faces.map((face) => face.load()));
}

export const loadAppFonts: LoadAppFonts = async () => {
  await Promise.all([loadAsync(MaterialIcons.font), loadTamilFaces()]);
};
