/*
 * Tests the dashboard strip and the full page against the same scripted service, which lets a test
 * deliver a list or fail the stream whenever it likes. Announcements are built through the real
 * readAnnouncement, so its defaults apply to them. The strip has to vanish in the cases where the
 * page shows a spinner or a notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readAnnouncement } from './Announcement';
import type { Announcement } from './Announcement';
import { AnnouncementsList } from './AnnouncementsList';
import type { AnnouncementService } from './AnnouncementService';
import { DashboardAnnouncementsStrip } from './DashboardAnnouncementsStrip';

function scriptedAnnouncements() {
  // Holds the current subscriber, and null before the component subscribes and after it
  // unsubscribes.
  let listener: { onList: (list: readonly Announcement[]) => void; onError: (error: unknown) => void } | null = null;
  const service: AnnouncementService = {
    watchActiveAnnouncements: (onList, onError) => {
      listener = { onList, onError };
      return () => {
        listener = null;
      };
    },
  };
  return {
    service,
    // Works only after render, when the component has subscribed. The act wrapper lets React
    // finish the redraw before the next expectation.
    deliver: (list: readonly Announcement[]) => act(() => listener!.onList(list)),
    fail: () => act(() => listener!.onError(new Error('permission-denied'))),
  };
}

/**
 * Has the shape of a Firestore Timestamp. For 1500 ms the seconds are 1 and the rest is dropped
 * there, but toDate still returns the full 1500.
 */
const stamp = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0, toDate: () => new Date(ms) });
/**
 * Without ms the createdAt field is left out altogether, which reads as an announcement with no
 * date.
 */
const announcement = (message: string, ms?: number) => readAnnouncement(ms === undefined ? { message } : { message, createdAt: stamp(ms) });

describe('DashboardAnnouncementsStrip', () => {
  // The first case does nothing after rendering, so it sees the strip while the stream is still
  // waiting.
  test.each<[string, (k: ReturnType<typeof scriptedAnnouncements>) => void]>([
    ['before the first list', () => undefined],
    ['for an empty list', (k) => k.deliver([])],
    ['after a failed stream', (k) => k.fail()],
  ])('takes no space %s', (_case, step) => {
    const k = scriptedAnnouncements();
    render(<DashboardAnnouncementsStrip service={k.service} onOpen={jest.fn()} />);
    step(k);
    expect(screen.queryByTestId('dashboard-announcements-strip')).toBeNull();
  });

  it('shows the newest with its day and the number of announcements, and opens the page', () => {
    const k = scriptedAnnouncements();
    const onOpen = jest.fn();
    render(<DashboardAnnouncementsStrip service={k.service} onOpen={onOpen} />);
    // The scripted service does not sort, so the newest is put first by hand, as the real service
    // would. Month 2 is March.
    k.deliver([announcement('Night fares from Monday', new Date(2025, 2, 5, 9, 7).getTime()), announcement('Meeting'), announcement('Undated')]);
    expect(screen.getByTestId('announcements-strip-message')).toHaveTextContent('Night fares from Monday');
    expect(screen.getByText('05 Mar')).toBeOnTheScreen();
    expect(screen.getByTestId('announcements-strip-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('dashboard-announcements-strip'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // A second list on the same subscription replaces the first; with one announcement left the
    // bubble goes.
    k.deliver([announcement('Only one')]);
    expect(screen.queryByTestId('announcements-strip-count')).toBeNull();
  });
});

describe('AnnouncementsList', () => {
  test.each<[string, (k: ReturnType<typeof scriptedAnnouncements>) => void, string]>([
    ['an empty list', (k) => k.deliver([]), 'No announcements right now'],
    ['a failed stream', (k) => k.fail(), 'Could not load the announcements.'],
  ])('tells %s apart', (_case, step, text) => {
    const k = scriptedAnnouncements();
    render(<AnnouncementsList service={k.service} onBack={jest.fn()} />);
    // Checked before the step, so the spinner is known to come first and the notice to be the
    // result of the step.
    expect(screen.getByTestId('announcements-loading')).toBeOnTheScreen();
    step(k);
    expect(screen.getByTestId('announcements-empty')).toHaveTextContent(text);
  });

  it('lists every announcement in the order given, with its date when it has one', () => {
    const k = scriptedAnnouncements();
    render(<AnnouncementsList service={k.service} onBack={jest.fn()} />);
    k.deliver([announcement('First', new Date(2025, 2, 5, 9, 7).getTime()), announcement('Second')]);
    // The pattern wants the date ahead of the message within the first card, which also fixes the
    // order of the list.
    expect(screen.getByTestId('announcement-card-0')).toHaveTextContent(/05 Mar 2025, 09:07 AM.*First/);
    expect(screen.getByTestId('announcement-card-1')).toHaveTextContent(/Second/);
  });
});
