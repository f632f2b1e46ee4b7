/*
 * Pins down how raw announcement documents become a sorted list, and which media addresses may
 * load. Documents are plain objects shaped like Firestore snapshots, so no emulator is needed. The
 * reading tests separate missing fields, which get defaults, from fields of the wrong type, which
 * throw. The list test then shows that such a throw costs just the one document.
 */
import { captureLog } from '../../platform/log';
import { compareAnnouncements, mediaKindOf, readAnnouncement } from './Announcement';
import type { Announcement } from './Announcement';
import { activeAnnouncementsOf } from './AnnouncementService';
import { isAllowedMediaAddress } from './mediaAddress';

const stamp = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0, toDate: () => new Date(ms) });
/**
 * Months count from 0 in Date.UTC, so 2 is March: 5 March 2025, 04:00 UTC.
 */
const MARCH_5 = Date.UTC(2025, 2, 5, 4, 0);
const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });

describe('readAnnouncement', () => {
  it('fills what is missing: active, a text announcement, no date', () => {
    expect(readAnnouncement({})).toEqual({ message: '', createdAt: null, isActive: true, mediaType: 'text', mediaUrl: '' });
    // A number as message turns into text. createdBy must not come through, as toEqual would fail
    // on the extra field.
    expect(readAnnouncement({ message: 42, mediaType: 'image', mediaUrl: 'https://x.example/a.png', createdAt: stamp(MARCH_5), createdBy: 'admin' })).toEqual({
      message: '42',
      createdAt: new Date(MARCH_5),
      isActive: true,
      mediaType: 'image',
      mediaUrl: 'https://x.example/a.png',
    });
  });

  // These values could be read as a date or a flag, but a wrong type is refused and not converted.
  test.each<[string, Record<string, unknown>]>([
    ['a createdAt that is text', { createdAt: '2025-03-05' }],
    ['an updatedAt that is a number', { updatedAt: 1741147200000 }],
    ['an isActive that is text', { isActive: 'true' }],
  ])('fails on %s', (_case, data) => {
    expect(() => readAnnouncement(data)).toThrow(TypeError);
  });
});

describe('mediaKindOf', () => {
  // The type must match in exact case and come with an address: 'Image' and an empty mediaUrl both
  // fall back to text.
  test.each<[string, string, string]>([
    ['image', 'https://x.example/a.png', 'image'],
    ['video', 'https://x.example/a.mp4', 'video'],
    ['Image', 'https://x.example/a.png', 'text'],
    ['image', '', 'text'],
    ['text', 'https://x.example/a.png', 'text'],
  ])('%s with %p is a %s announcement', (mediaType, mediaUrl, kind) => {
    expect(mediaKindOf(readAnnouncement({ mediaType, mediaUrl }))).toBe(kind);
  });
});

describe('activeAnnouncementsOf', () => {
  it('puts the dated ones newest first and the undated last, leaving out a bad document with a log line', () => {
    // The capture is stopped in finally, so a failed expectation does not leave it running for
    // later tests.
    const log = captureLog();
    let list: Announcement[];
    try {
      // The input is deliberately out of order. The inactive document has the latest date, 120
      // seconds after the older one, so it would come first if it were not filtered out.
      list = activeAnnouncementsOf([
        doc('undated', { message: 'Undated', isActive: true }),
        doc('older', { message: 'Older', isActive: true, createdAt: stamp(MARCH_5) }),
        doc('broken', { message: 'Broken', isActive: true, createdAt: 'yesterday' }),
        doc('newer', { message: 'Newer', isActive: true, createdAt: stamp(MARCH_5 + 60_000) }),
        doc('inactive', { message: 'Withdrawn', isActive: false, createdAt: stamp(MARCH_5 + 120_000) }),
      ]);
      expect(log.lines).toEqual(['[Announcements] skipped broken: Announcement.createdAt: expected time stamp, found text']);
    } finally {
      log.stop();
    }
    expect(list.map((announcement) => announcement.message)).toEqual(['Newer', 'Older', 'Undated']);
  });

  it('compares two undated announcements as equal', () => {
    // Zero lets a stable sort keep undated announcements in the order they arrived.
    expect(compareAnnouncements(readAnnouncement({}), readAnnouncement({ message: 'b' }))).toBe(0);
  });
});

describe('isAllowedMediaAddress', () => {
  test.each<[string, string | null, boolean]>([
    ['https://cdn.lumo.example/a.png', null, true],
    ['http://cdn.lumo.example/a.png', null, false],
    ['http://127.0.0.1:5101/__standin/media/announcement.png', '127.0.0.1:5101', true],
    ['http://127.0.0.1:5102/a.png', '127.0.0.1:5101', false],
    ['javascript:alert(1)', '127.0.0.1:5101', false],
    ['data:image/png;base64,AAAA', null, false],
    ['file:///sdcard/a.png', null, false],
    ['not an address', null, false],
  ])('%s (stand-in %p) may load: %p', (address, standin, allowed) => {
    expect(isAllowedMediaAddress(address, standin)).toBe(allowed);
  });
});
