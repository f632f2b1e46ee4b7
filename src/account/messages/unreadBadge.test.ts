import { adminMessageFrom } from './AdminMessage';
import { badgeText, unreadCountOf } from './unreadBadge';

const stamp = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0, toDate: () => new Date(ms) });

describe('adminMessageFrom', () => {
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof adminMessageFrom>>]>([
    ['a whole message', { title: 'Meeting', body: 'Sunday 10 AM', createdAt: stamp(1_700_000_000_000), read: true }, { title: 'Meeting', body: 'Sunday 10 AM', createdAt: new Date(1_700_000_000_000), read: true }],
    ['nothing stored', {}, { title: '', body: '', createdAt: null, read: false }],
    ['a number for a title', { title: 42, body: null }, { title: '42', body: '' }],
    ['a date that is text', { createdAt: '2025-03-05' }, { createdAt: null }],
    ['read stored as text', { read: 'true' }, { read: false }],
  ])('reads %s', (_case, data, expected) => {
    expect(adminMessageFrom('m-1', data)).toMatchObject({ id: 'm-1', ...expected });
  });
});

describe('the unread badge', () => {
  it('counts every listed message that is not read as true, a missing read field included', () => {
    const messages = [{ read: true }, { read: false }, {}, { read: 'true' }].map((data, i) => adminMessageFrom(`m-${i}`, data));
    expect(unreadCountOf(messages)).toBe(3);
    expect(unreadCountOf(messages.map((message) => ({ ...message, read: true })))).toBe(0);
  });

  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('shows %i as %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
