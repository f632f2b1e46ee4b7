/** Steps of a trip that several flows take: the trip screen's slides, the trip chat, the members' counters. */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Firestore } from 'firebase-admin/firestore';

/** Drags a slide's thumb to the end of its track. */
export async function slide(page: Page, slider: Locator): Promise<void> {
  // Below the map card the slide lies at the foot of the page, under the fold or under a snack bar.
  await slider.scrollIntoViewIfNeeded();
  await expect(page.getByTestId(/^snack-bar/)).toHaveCount(0);
  const track = await slider.boundingBox();
  const thumb = await slider.getByTestId(/-thumb$/).boundingBox();
  if (!track || !thumb) throw new Error('the slide is not on screen');
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 4, y, { steps: 12 });
  await page.mouse.up();
}

/** Sends a text in an open chat and waits until the server has its time (the bubble no longer reads "Sending…"). */
export async function sendChat(page: Page, text: string): Promise<void> {
  await page.getByTestId('trip-chat-input').fill(text);
  await page.getByTestId('trip-chat-send').click();
  const bubble = page.getByTestId(/^trip-chat-message-/).filter({ hasText: text });
  await expect(bubble.getByTestId('trip-chat-message-time')).toHaveText(/^\d{2}:\d{2} [AP]M$/);
}

/** What a completed trip adds to on the member's document. */
export async function memberCounters(db: Firestore, uid: string) {
  const data = (await db.doc(`app_users/${uid}`).get()).data() ?? {};
  return { tripScore: data.tripScore ?? 0, completedTrips: data.completedTrips ?? 0, completedBookings: data.completedBookings ?? 0 };
}
