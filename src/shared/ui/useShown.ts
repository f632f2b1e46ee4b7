import { useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still on screen: async work that finishes after the member left
 * checks it before touching the screen's state.
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
