import type { OpenOutsideLink } from './types';

/** A new tab, which hands a "tel" link to whatever the browser calls with; fails only without a window. */
export const openOutsideLink: OpenOutsideLink = async (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('no browser window to open links in');
  window.open(url, '_blank', 'noopener,noreferrer');
};
