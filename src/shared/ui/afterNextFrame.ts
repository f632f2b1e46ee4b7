/** Runs `run` after the next frame is drawn, or on the next turn where nothing draws frames. */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
