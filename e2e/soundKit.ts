/** Notes what a page plays: every play and pause of a media element, and whether the browser let it play. */
import type { Page } from '@playwright/test';

export interface SoundEvent {
  event: 'play' | 'playing' | 'refused' | 'pause';
  src?: string;
  loop?: boolean;
}

/** Call before the page loads. */
export async function recordSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: SoundEvent[] = [];
    (window as unknown as { __sound: SoundEvent[] }).__sound = events;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      events.push({ event: 'play', src: this.src, loop: this.loop });
      return play.call(this).then(
        () => void events.push({ event: 'playing' }),
        (error: Error) => {
          events.push({ event: 'refused', src: error.name });
          throw error;
        },
      );
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      events.push({ event: 'pause' });
      pause.call(this);
    };
  });
}

export const soundEvents = (page: Page) => page.evaluate(() => (window as unknown as { __sound: SoundEvent[] }).__sound.map((e) => e.event));

