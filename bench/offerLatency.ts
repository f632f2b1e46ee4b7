/**
 * Offer delivery on loopback: 20 members on duty, each signed in and on duty in a browser context
 * of their own, and a booker's `createDutyPost` called as the app calls it. Per offer, from the
 * call to its answer; per member and offer, from the call to the push reaching their page, to the
 * offer's card drawn (the frame after it is in the page) and to the ring (the alert tone asked to
 * play). Each member then rejects the offer, so the next one finds the page as it was. Printed as
 * p50 / p99 with the target below.
 */
import { expect } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { initializeApp, deleteApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';

import { callCreateDutyPost } from '../src/bookings/request/dutyPost';
import { captureLog } from '../src/platform/log';
import { cloudFunctions } from '../src/shared/firebase/cloudFunctions';
import { adminAuth, firestoreFor } from '../standin/admin';
import { memberDocument } from '../standin/functions/members';
import { handMadeBooking } from '../standin/offers';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from '../e2e/signInKit';
import { resetProject } from '../e2e/stack';
import { guidanceSeenStorage } from '../scripts/browserSetup';
import type { BenchStack } from './benchStack';
import { markdownTable, quantile, verdict, whole } from './table';

const MEMBERS = 20;
const OFFERS = 10;
const TARGET_P99_MS = 250;
/** Generous: twenty pages start at once on a machine that may be busy. */
const PAGE_WAIT_MS = 120_000;
const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const GUINDY = { latitude: 13.0067, longitude: 80.2206 };

interface BenchMember {
  uid: string;
  name: string;
  phone: string;
  mobile: string;
  memberId: string;
}

function benchMembers(): BenchMember[] {
  return Array.from({ length: MEMBERS }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    const mobile = `91000000${number}`;
    return { uid: `bench-driver-${number}`, name: `Bench Driver ${number}`, phone: `+91${mobile}`, mobile, memberId: `LUMO-B${number}` };
  });
}

async function seedBenchMembers(members: readonly BenchMember[]): Promise<void> {
  const db = firestoreFor(PROJECT_ID);
  const batch = db.batch();
  for (const member of members) batch.set(db.doc(`app_users/${member.uid}`), memberDocument(member, {}));
  await batch.commit();
}

interface OfferWatch {
  /** Offer id -> when its push message reached the page. */
  pushes: Record<string, number>;
  /** Offer id -> when its card was first drawn. */
  cards: Record<string, number>;
  /** When the alert tone was asked to play, in order. */
  plays: number[];
}

/**
 * In the page: when each offer's push message arrived (on the stand-in's event stream), when its
 * card was first drawn, and every time the tone was asked to play.
 */
function watchOffers(): void {
  const watch: OfferWatch = { pushes: {}, cards: {}, plays: [] };
  (window as unknown as { __offerWatch: OfferWatch }).__offerWatch = watch;
  const Stream = window.EventSource;
  window.EventSource = class extends Stream {
    constructor(url: string | URL, init?: EventSourceInit) {
      super(url, init);
      this.addEventListener('message', (event: MessageEvent<string>) => {
        const rideId = (JSON.parse(event.data) as { data?: { rideId?: string } }).data?.rideId;
        if (rideId && watch.pushes[rideId] === undefined) watch.pushes[rideId] = Date.now();
      });
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    watch.plays.push(Date.now());
    return play.call(this);
  };
  const card = /^booking-card-([^-]+)$/;
  const noticed = new Set<string>();
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid^="booking-card-"]').forEach((element) => {
      const id = card.exec(element.getAttribute('data-testid') ?? '')?.[1];
      if (!id || noticed.has(id)) return;
      noticed.add(id);
      requestAnimationFrame(() => {
        watch.cards[id] = Date.now();
      });
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
}

async function onDuty(browser: Browser, webUrl: string, member: BenchMember): Promise<Page> {
  const context = await browser.newContext({
    baseURL: webUrl,
    storageState: guidanceSeenStorage(webUrl),
    permissions: ['geolocation', 'notifications'],
    geolocation: GUINDY,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.addInitScript(watchOffers);
  await signIn(page, member.mobile, { timeoutMs: PAGE_WAIT_MS });
  await expect(page.getByTestId('driver-dashboard')).toBeVisible({ timeout: PAGE_WAIT_MS });
  await page.getByTestId('duty-toggle-switch').click();
  await expect(page.getByTestId('duty-toggle-label')).toHaveText('On Duty', { timeout: PAGE_WAIT_MS });
  return page;
}

/** A booker's client of the stand-in's callables, signed in as the second seeded active member. */
async function bookerClient() {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'local-api-key', appId: '1:000000000000:web:0000' }, 'bench-booker');
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  await signInWithCustomToken(auth, await adminAuth().createCustomToken(SEED_MEMBERS.activeSecond.uid));
  const functions = cloudFunctions(app, {
    firestore: process.env.FIRESTORE_EMULATOR_HOST!,
    auth: process.env.FIREBASE_AUTH_EMULATOR_HOST!,
    functions: process.env.LUMO_STANDIN_HOST!,
  });
  return {
    async book(): Promise<{ rideId: string; calledAt: number; answeredAt: number }> {
      const { requestId, ...request } = handMadeBooking(Date.now());
      const calledAt = Date.now();
      const rideId = await callCreateDutyPost(functions, request as unknown as Record<string, unknown>, requestId);
      return { rideId, calledAt, answeredAt: Date.now() };
    },
    close: () => deleteApp(app),
  };
}

interface OfferSeen {
  pushAt: number;
  cardAt: number;
  ringAt: number;
}

/** When the offer's push reached the page, its card was drawn and the tone rang for it (the first play since the call). */
async function seenOn(page: Page, rideId: string, calledAt: number): Promise<OfferSeen> {
  const seen = await page.waitForFunction(
    ({ id, since }) => {
      const watch = (window as unknown as { __offerWatch: OfferWatch }).__offerWatch;
      const pushAt = watch.pushes[id];
      const cardAt = watch.cards[id];
      const ringAt = watch.plays.find((at) => at >= since);
      return pushAt !== undefined && cardAt !== undefined && ringAt !== undefined ? { pushAt, cardAt, ringAt } : null;
    },
    { id: rideId, since: calledAt },
    { timeout: PAGE_WAIT_MS },
  );
  return (await seen.jsonValue())!;
}

async function reject(page: Page, rideId: string): Promise<void> {
  await page.getByTestId(`booking-card-reject-${rideId}`).click();
  await expect(page.getByTestId('incoming-booking-screen')).toHaveCount(0, { timeout: PAGE_WAIT_MS });
}

export async function runOfferLatencyBenchmark(stack: BenchStack): Promise<void> {
  // The app's booking call logs each post; the table is what this prints.
  const quiet = captureLog();
  try {
    await measureOffers(stack);
  } finally {
    quiet.stop();
  }
}

async function measureOffers(stack: BenchStack): Promise<void> {
  await resetProject();
  const members = benchMembers();
  await seedBenchMembers(members);
  // The alert tone plays without a tap, as on a phone.
  const browser = await stack.launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  const booker = await bookerClient();
  const toAnswer: number[] = [];
  const toPush: number[] = [];
  const toCard: number[] = [];
  const toRing: number[] = [];
  const pushToRing: number[] = [];
  try {
    const pages = await Promise.all(members.map((member) => onDuty(browser, stack.webUrl, member)));
    // The first offer warms every page's screens up and is not counted.
    for (let offer = 0; offer <= OFFERS; offer += 1) {
      const { rideId, calledAt, answeredAt } = await booker.book();
      const seen = await Promise.all(pages.map((page) => seenOn(page, rideId, calledAt)));
      if (offer > 0) {
        toAnswer.push(answeredAt - calledAt);
        for (const { pushAt, cardAt, ringAt } of seen) {
          toPush.push(pushAt - calledAt);
          toCard.push(cardAt - calledAt);
          toRing.push(ringAt - calledAt);
          pushToRing.push(ringAt - pushAt);
        }
      }
      await Promise.all(pages.map((page) => reject(page, rideId)));
    }
  } finally {
    await booker.close();
    await browser.close();
  }
  for (const values of [toAnswer, toPush, toCard, toRing, pushToRing]) values.sort((a, b) => a - b);
  const row = (name: string, values: number[]) => [
    name,
    whole(values.length),
    whole(quantile(values, 0.5)),
    whole(quantile(values, 0.99)),
    whole(values[values.length - 1]!),
  ];
  const rows = [
    row('its answer (booked, offered, pushed)', toAnswer),
    row('the push in the page', toPush),
    row('the card drawn', toCard),
    row('the ring', toRing),
  ];
  console.log(`Offer delivery on loopback: ${MEMBERS} members on duty, ${OFFERS} offers (${new Date().toISOString().slice(0, 10)})\n`);
  console.log(markdownTable(['from createDutyPost to', 'samples', 'p50 ms', 'p99 ms', 'max ms'], rows));
  console.log('');
  // Negative when the card rang first: the member's request list in Firestore is the other road.
  console.log(`In the page, from the push to the ring: p50 ${whole(quantile(pushToRing, 0.5))} ms, p99 ${whole(quantile(pushToRing, 0.99))} ms`);
  const ringP99 = quantile(toRing, 0.99);
  console.log(`Offer to ring under ${TARGET_P99_MS} ms at p99: ${verdict(ringP99 < TARGET_P99_MS)} (${whole(ringP99)} ms)`);
}
