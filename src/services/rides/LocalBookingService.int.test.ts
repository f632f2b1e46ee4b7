import { terminate } from 'firebase/firestore';
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { createLocalBookingService } from './LocalBookingService';
import type { LocalBookingService } from './LocalBookingService';

const DRIVER = 'booking-driver';
let backend: TestBackend;
let service: LocalBookingService;

beforeAll(async () => {
  backend = createTestBackend('local-booking');
  await backend.wipe();
  await backend.admin.doc(`app_users/${DRIVER}`).set({ name: 'Driver', isActive: true });
  await backend.signIn(DRIVER);
  service = createLocalBookingService({ db: backend.db, functions: cloudFunctions(backend.app, emulatorSettings()) });
});

afterAll(async () => {
  await backend.close();
});

describe('getRide', () => {
  it('tells a ride, a missing ride and a failed read apart', async () => {
    await backend.admin.doc('rides/here').set({ status: 'pending', pickup: 'Adyar', createdAt: Timestamp.now() });
    await expect(service.getRide('here')).resolves.toMatchObject({ kind: 'found', ride: { id: 'here', pickup: 'Adyar' } });
    await expect(service.getRide('nowhere')).resolves.toEqual({ kind: 'missing' });
    await expect(service.getRide('a/b')).resolves.toEqual({ kind: 'missing' });

    const offline = createTestBackend('local-booking');
    await offline.signIn(DRIVER);
    await terminate(offline.db);
    const log = captureLog();
    try {
      const lookup = await createLocalBookingService({ db: offline.db, functions: cloudFunctions(offline.app) }).getRide('here');
      expect(lookup.kind).toBe('failed');
      expect(log.lines.some((line) => line.startsWith('[LocalBookingService] getRide error: '))).toBe(true);
    } finally {
      log.stop();
      await offline.close().catch(() => undefined);
    }
  });
});

describe('markDriverRejected', () => {
  it('adds the member once and completes even when the ride is gone', async () => {
    await backend.admin.doc('rides/passed').set({ status: 'pending', rejectedDrivers: ['earlier'], createdAt: Timestamp.now() });
    await service.markDriverRejected('passed', DRIVER);
    await service.markDriverRejected('passed', DRIVER);
    expect((await backend.admin.doc('rides/passed').get()).get('rejectedDrivers')).toEqual(['earlier', DRIVER]);

    const log = captureLog();
    try {
      await expect(service.markDriverRejected('gone', DRIVER)).resolves.toBeUndefined();
      expect(log.lines.some((line) => line.startsWith('[LocalBookingService] markDriverRejected error: '))).toBe(true);
    } finally {
      log.stop();
    }
  });
});
