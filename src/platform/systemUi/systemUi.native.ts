// The native modules load on first use, so importing the app shell (tests, tooling) does not need them.

/** Portrait up and portrait down only; resolves once the platform has applied it. */
export async function lockPortrait(): Promise<void> {
  const ScreenOrientation = await import('expo-screen-orientation');
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/**
 * Light icons on both system bars. The app draws edge to edge, so the bars are transparent and the
 * page background (#061406) shows through them; there is no separate bar colour to set.
 */
export async function applySystemBarStyle(): Promise<void> {
  const [{ setStatusBarStyle }, { NavigationBar }] = await Promise.all([import('expo-status-bar'), import('expo-navigation-bar')]);
  setStatusBarStyle('light');
  // "dark" is a dark bar with light content.
  NavigationBar.setStyle('dark');
}

// The phone shows the app's name from its manifest; there is no window title to set.
export function setAppTitle(_title: string): void {}
