/** Watching an offer ring and count down on the incoming-bookings screen. */
import type { Page } from '@playwright/test';

export interface SoundEvent {
  event: 'play' | 'playing' | 'refused' | 'pause';
  src?: string;
  loop?: boolean;
}

/** Notes every play and pause of a media element on the page (or every page of a context), and whether the browser let it play. */
export async function recordSound(target: Pick<Page, 'addInitScript'>): Promise<void> {
  await target.addInitScript(() => {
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

/** The first tone the page was asked to play. */
export const firstTone = (page: Page) => page.evaluate(() => (window as unknown as { __sound: SoundEvent[] }).__sound[0]);

/** The seconds the offer's card has left. */
export async function shownSeconds(page: Page, rideId: string): Promise<number> {
  const text = (await page.getByTestId(`booking-card-seconds-${rideId}`).textContent()) ?? '';
  return Number.parseInt(text, 10);
}
