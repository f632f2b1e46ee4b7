/**
 * The member's admin messages against the emulator under the security rules: the ordered list, the
 * badge count taken from it, and the read mark.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import type { AdminMessage } from './AdminMessage';
import { createAdminMessageService } from './AdminMessageService';
import type { AdminMessageService } from './AdminMessageService';

const MEMBER = 'messages-member';
let backend: TestBackend;
let service: AdminMessageService;
const box = () => backend.admin.collection(`app_users/${MEMBER}/admin_messages`);
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2025, 2, 5, 4, minute));

beforeAll(async () => {
  backend = createTestBackend('admin-messages');
  await backend.wipe();
  await backend.admin.doc(`app_users/${MEMBER}`).set({ name: 'Selvi', isActive: true });
  await backend.signIn(MEMBER);
  service = createAdminMessageService(backend.db);
  await box().doc('older').set({ title: 'Dues', body: 'Pay by Friday', createdAt: at(1), read: false });
  await box().doc('newer').set({ title: 'Meeting', body: 'Sunday', createdAt: at(9), read: true });
  await box().doc('no-read-field').set({ title: 'Rally', body: 'Join us', createdAt: at(5) });
  // Left out by the ordered query, so neither listed nor counted.
  await box().doc('undated').set({ title: 'Draft', body: '…', read: false });
});

afterAll(async () => {
  await backend.close();
});

function follow<T>(watch: (onValue: (value: T) => void, onError: (error: unknown) => void) => () => void) {
  const seen: T[] = [];
  const errors: unknown[] = [];
  const stop = watch((value) => seen.push(value), (error) => errors.push(error));
  return { seen, errors, stop, latest: () => seen[seen.length - 1] };
}

it('lists the dated messages newest first and counts the unread among exactly those', async () => {
  const list = follow<readonly AdminMessage[]>((onValue, onError) => service.watchMessages(MEMBER, onValue, onError));
  const count = follow<number>((onValue, onError) => service.watchUnreadCount(MEMBER, onValue, onError));
  try {
    await eventually(() => expect(list.latest()?.map((message) => message.id)).toEqual(['newer', 'no-read-field', 'older']));
    await eventually(() => expect(count.latest()).toBe(2));

    const unread = list.latest()!.filter((message) => !message.read);
    for (const message of unread) await service.markRead(MEMBER, message);
    await eventually(() => expect(count.latest()).toBe(0));
    expect(list.latest()!.every((message) => message.read)).toBe(true);
    expect((await box().doc('no-read-field').get()).data()).toMatchObject({ read: true, readAt: expect.any(Timestamp) });
    expect(list.errors).toEqual([]);
  } finally {
    list.stop();
    count.stop();
  }
});

it('writes nothing for a message already read, and fails for one that is gone', async () => {
  await box().doc('read-before').set({ title: 'Old', createdAt: at(2), read: true });
  await service.markRead(MEMBER, { id: 'read-before', title: 'Old', body: '', createdAt: null, read: true });
  expect((await box().doc('read-before').get()).get('readAt')).toBeUndefined();

  await expect(service.markRead(MEMBER, { id: 'deleted', title: '', body: '', createdAt: null, read: false })).rejects.toMatchObject({ code: 'not-found' });
});

it('gives an empty uid no messages and no count, without asking the database', () => {
  const list = follow<readonly AdminMessage[]>((onValue, onError) => service.watchMessages('', onValue, onError));
  const count = follow<number>((onValue, onError) => service.watchUnreadCount('', onValue, onError));
  expect(list.seen).toEqual([[]]);
  expect(count.seen).toEqual([0]);
});

it('reports a refused list to the error handler', async () => {
  const list = follow<readonly AdminMessage[]>((onValue, onError) => service.watchMessages('someone-else', onValue, onError));
  try {
    await eventually(() => expect(list.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]));
  } finally {
    list.stop();
  }
});
