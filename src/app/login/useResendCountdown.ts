import { useCallback, useEffect, useRef, useState } from 'react';

import { RESEND_COUNTDOWN_SECONDS } from './loginSession';

/**
 * The resend link's countdown: `start` (re)starts it at 60 and it ticks down once a second to 0;
 * `cancel` stops it at 0. It stops by itself when the screen goes away.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_COUNTDOWN_SECONDS;
    setSecondsLeft(left.current);
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setSecondsLeft(left.current);
      if (left.current === 0) stop();
    }, 1000);
  }, [stop]);

  const cancel = useCallback(() => {
    stop();
    left.current = 0;
    setSecondsLeft(0);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { secondsLeft, start, cancel };
}
