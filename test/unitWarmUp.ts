/**
 * React Native loads its components on first use, and on a cold transform cache each of them is
 * compiled then: inside the first test that renders, whose time limit it can eat on a busy machine.
 * Component tests (the .tsx files) load them here instead, before any test's clock starts, and
 * load the app's fonts.
 */
if (expect.getState().testPath?.endsWith('.tsx')) {
  const reactNative = require('react-native') as Record<string, unknown> & { Animated: Record<string, unknown> };
  const components = [
    'View',
    'Text',
    'Pressable',
    'ScrollView',
    'FlatList',
    'Image',
    'TextInput',
    'Modal',
    'ActivityIndicator',
    'Animated',
    'Easing',
    'PanResponder',
    'Keyboard',
    'Linking',
    'AppState',
    'BackHandler',
  ];
  for (const name of components) void reactNative[name];
  void reactNative.Animated.View;
  void reactNative.Animated.Text;
  // The first batched update loads the renderer, the largest file of them all.
  (reactNative.unstable_batchedUpdates as (run: () => void) => void)(() => undefined);
  // The preset installs fetch lazily as well.
  void globalThis.fetch;

  // As at the app's start: icons then draw their glyph at once instead of updating after mount.
  beforeAll(() => (require('../src/platform/appFonts') as typeof import('../src/platform/appFonts')).loadAppFonts());
}
