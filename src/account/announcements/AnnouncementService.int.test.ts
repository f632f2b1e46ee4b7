/** The active announcements as a member's app reads them, under the security rules. */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import type { Announcement } from './Announcement';
import { createAnnouncementService } from './AnnouncementService';

const MEMBER = 'announcements-member';
let backend: TestBackend;

beforeAll(async () => {
  backend = createTestBackend('announcements');
  await backend.wipe();
  // The admin SDK writes past the security rules; the member's own document is in place before the
  // sign-in.
  await backend.admin.doc(`app_users/${MEMBER}`).set({ name: 'Selvi', isActive: true, isBlocked: false, isSuspended: false });
  await backend.signIn(MEMBER);
  // Date.UTC counts months from zero, so at(5) is 5 March 2025, 04:05 UTC.
  const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2025, 2, 5, 4, minute));
  const notes = backend.admin.collection('important_announcements');
  await notes.doc('meeting').set({ message: 'General body meeting on Sunday', isActive: true, createdAt: at(5), mediaType: 'text', mediaUrl: '' });
  await notes.doc('fares').set({ message: 'New night fares', isActive: true, createdAt: at(9), mediaType: 'image', mediaUrl: 'https://cdn.lumo.example/fares.png' });
  // Matches the query but carries a string as its date, so it fails in readAnnouncement and not in
  // the filter.
  await notes.doc('bad-date').set({ message: 'Typed by hand', isActive: true, createdAt: 'Monday' });
  // Dated between the two delivered ones, so it would turn up in the middle of the list if the
  // filter let it through.
  await notes.doc('withdrawn').set({ message: 'Old notice', isActive: false, createdAt: at(7) });
  // The query asks for isActive == true, so a document without the flag never arrives.
  await notes.doc('no-flag').set({ message: 'Not flagged', createdAt: at(8) });
});

afterAll(async () => {
  await backend.close();
});

it('delivers the active, readable announcements newest first', async () => {
  const lists: (readonly Announcement[])[] = [];
  const errors: unknown[] = [];
  const log = captureLog();
  // A live query may call back more than once, so the lists are collected and the last one is
  // judged.
  const stop = createAnnouncementService(backend.db).watchActiveAnnouncements((list) => lists.push(list), (error) => errors.push(error));
  try {
    // The result arrives asynchronously, hence the repeated check. Minute 9 comes before minute 5.
    await eventually(() => expect(lists.at(-1)?.map((announcement) => announcement.message)).toEqual(['New night fares', 'General body meeting on Sunday']));
    expect(errors).toEqual([]);
    // Checks the document id in the log line, not the wording of the reason after it.
    expect(log.lines.some((line) => line.startsWith('[Announcements] skipped bad-date: '))).toBe(true);
  } finally {
    // Runs even when an expectation throws, so the listener and the log capture do not outlive the
    // test.
    stop();
    log.stop();
  }
});
