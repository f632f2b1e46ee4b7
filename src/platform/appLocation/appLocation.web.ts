import type { AppLocationSource } from './types';

// The browser's address bar is the location: read at start, written on every move, and its
// back/forward buttons (popstate) hand locations back. Under Node (tests) there is no window.
function currentBrowserLocation(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const location = `${window.location.pathname}${window.location.search}`;
  return location === '' || location === '/' ? null : location;
}

export const appLocationSource: AppLocationSource = {
  async initialLocation() {
    return currentBrowserLocation();
  },
  report(location, mode) {
    if (typeof window === 'undefined' || !window.history) return;
    if (currentBrowserLocation() === location) return;
    if (mode === 'push') window.history.pushState(null, '', location);
    else window.history.replaceState(null, '', location);
  },
  onLocation(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener(currentBrowserLocation());
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  onBack() {
    // The browser's own back button arrives as popstate.
    return () => undefined;
  },
};
