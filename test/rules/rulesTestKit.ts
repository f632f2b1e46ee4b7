/**
 * The kit of the security-rules tests: firestore.rules loaded into a project of the test file's own
 * on the test stack's emulator, a cast of people to act as, documents seeded past the rules before
 * every case, and one table of cases per file, each allowed or denied.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { assertFails, assertSucceeds, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { writeBatch } from 'firebase/firestore';
import type { DocumentReference, Firestore } from 'firebase/firestore';
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore';

import { adminFirestore, emulatorSettings } from '../emulatorKit';

const RULES_FILE = path.resolve(__dirname, '../../firestore.rules');

/** The people a case can act as: their uids, and `nobody` for a client that is not signed in. */
export const CAST = {
  /** An active member in good standing with an active subscription. */
  member: 'rules-member',
  /** A second member in good standing. */
  otherMember: 'rules-member-2',
  blockedMember: 'rules-member-blocked',
  suspendedMember: 'rules-member-suspended',
  inactiveMember: 'rules-member-inactive',
  /** Signed in after an OTP, without member document. */
  applicant: 'rules-applicant',
  otherApplicant: 'rules-applicant-2',
} as const;

export type Actor = keyof typeof CAST | 'nobody';

const ACTOR_NAMES: Record<Actor, string> = {
  member: 'a member',
  otherMember: 'another member',
  blockedMember: 'a blocked member',
  suspendedMember: 'a suspended member',
  inactiveMember: 'an inactive member',
  applicant: 'an applicant',
  otherApplicant: 'another applicant',
  nobody: 'nobody',
};

const DAY_MS = 86_400_000;

/** A member document as the back end creates it; `overrides` sets the case's own flags. */
export function memberDocument(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    name: `Member ${uid}`,
    phone: '+919000000000',
    memberId: `LUMO-${uid}`,
    role: 'driver',
    isActive: true,
    isBlocked: false,
    isSuspended: false,
    isOnline: false,
    activeDeviceId: '',
    sessionVersion: 0,
    tripScore: 0,
    completedTrips: 0,
    cancelledTrips: 0,
    // A Date, which both the Admin SDK and the client SDK store as a time stamp.
    subscription: { status: 'active', endAt: new Date(Date.now() + 30 * DAY_MS) },
    ...overrides,
  };
}

/** The cast's member documents; the applicants have none. */
function castMembers(): [string, Record<string, unknown>][] {
  return [
    [CAST.member, memberDocument(CAST.member)],
    [CAST.otherMember, memberDocument(CAST.otherMember)],
    [CAST.blockedMember, memberDocument(CAST.blockedMember, { isBlocked: true })],
    [CAST.suspendedMember, memberDocument(CAST.suspendedMember, { isSuspended: true })],
    [CAST.inactiveMember, memberDocument(CAST.inactiveMember, { isActive: false })],
  ];
}

/** One update of a batch: the document (from the case's client) and the fields. */
export type BatchUpdate = [ref: (db: Firestore) => DocumentReference, data: Record<string, unknown>];

/** The updates committed as one write, as a transaction's or a batch's commit is judged. */
export function inOneWrite(...updates: BatchUpdate[]) {
  return (db: Firestore) => {
    const batch = writeBatch(db);
    for (const [ref, data] of updates) batch.update(ref(db), data);
    return batch.commit();
  };
}

/** Writes a file's documents with the rules out of the way (Admin SDK). */
export type Seed = (db: AdminFirestore) => Promise<unknown>;

export interface RuleCase {
  /** Who tries. */
  as: Actor;
  /** What is tried, as the test's name reads: "denied: a member <does this>". */
  does: string;
  attempt: (db: Firestore) => Promise<unknown>;
  expect: 'allowed' | 'denied';
}

/**
 * One table of rules cases over a collection or an area. Before every case the file's project is
 * wiped and seeded again (the cast's member documents, then `seed`), so cases never see each
 * other's writes. A denied case must fail with permission-denied, not with any other error.
 */
export function describeRules(area: string, options: { seed?: Seed; cases: readonly RuleCase[] }): void {
  describe(`security rules: ${area}`, () => {
    const projectId = `demo-lumo-rules-${area}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const admin = adminFirestore(projectId);
    let env: RulesTestEnvironment;
    const clients = new Map<Actor, Firestore>();

    beforeAll(async () => {
      const [host, port] = emulatorSettings().firestore.split(':');
      env = await initializeTestEnvironment({
        projectId,
        firestore: { host: host!, port: Number(port), rules: readFileSync(RULES_FILE, 'utf8') },
      });
    });

    beforeEach(async () => {
      await env.clearFirestore();
      const batch = admin.batch();
      for (const [uid, data] of castMembers()) batch.set(admin.doc(`app_users/${uid}`), data);
      await batch.commit();
      await options.seed?.(admin);
    });

    afterAll(async () => {
      for (const db of clients.values()) await terminateClient(db);
      await env?.cleanup();
    });

    function clientFor(actor: Actor): Firestore {
      let db = clients.get(actor);
      if (!db) {
        const context = actor === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(CAST[actor]);
        // The compat instance the kit hands out wraps a modular one, which the modular functions accept.
        db = context.firestore() as unknown as Firestore;
        clients.set(actor, db);
      }
      return db;
    }

    it.each(options.cases.map((rule) => [rule.expect, ACTOR_NAMES[rule.as], rule.does, rule] as const))(
      '%s: %s %s',
      async (_expect, _as, _does, rule) => {
        const attempt = rule.attempt(clientFor(rule.as));
        await (rule.expect === 'allowed' ? assertSucceeds(attempt) : assertFails(attempt));
      },
    );
  });
}

async function terminateClient(db: Firestore): Promise<void> {
  await (db as unknown as { terminate(): Promise<void> }).terminate();
}

/**
 * A live read as the app makes it, as one attempt: settles with its first result, or fails with
 * the refusal. `listen` subscribes and answers what ends the subscription.
 */
export function firstResultOf(listen: (onResult: () => void, onError: (error: unknown) => void) => () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let settled: (() => void) | null = null;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = finish;
      stop?.();
      finish();
    };
    stop = listen(
      () => settle(resolve),
      (error) => settle(() => reject(error)),
    );
    // A result that came before the subscription was handed back.
    if (settled) stop();
  });
}
