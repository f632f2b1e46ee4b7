import type { Clock, TimerHandle } from './types';

// The device clock and the JavaScript timers; the same on Android and in the browser.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms): TimerHandle {
    const id = setTimeout(run, ms);
    return { cancel: () => clearTimeout(id) };
  },
  setInterval(run, ms): TimerHandle {
    const id = setInterval(run, ms);
    return { cancel: () => clearInterval(id) };
  },
};
