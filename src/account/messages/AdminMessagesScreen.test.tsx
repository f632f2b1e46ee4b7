import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../platform/log';
import { AdminMessagesScreen } from './AdminMessagesScreen';
import { message, scriptedMessageService } from './messagesTestKit';

function renderList() {
  const k = scriptedMessageService();
  const onOpenMessage = jest.fn();
  render(<AdminMessagesScreen uid="u-1" service={k.service} onBack={jest.fn()} onOpenMessage={onOpenMessage} />);
  return { ...k, onOpenMessage };
}

const weightOf = (id: string) => {
  const title = within(screen.getByTestId(`message-row-${id}`)).getByText(`Title ${id}`);
  return StyleSheet.flatten(title.props.style).fontWeight;
};

describe('AdminMessagesScreen', () => {
  it('spins until the first list, then tells an empty list apart', () => {
    const k = renderList();
    expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();
    act(() => k.deliver([]));
    expect(screen.getByTestId('messages-empty')).toHaveTextContent('No messages yet');
  });

  it('shows each message with its dot, weight and date, and follows a read mark', () => {
    const k = renderList();
    act(() => k.deliver([message('new'), message('old', { read: true, createdAt: null })]));
    const newRow = within(screen.getByTestId('message-row-new'));
    expect(newRow.getByTestId('message-unread-dot')).toBeOnTheScreen();
    expect(newRow.getByText('05 Mar 2025, 09:07 AM')).toBeOnTheScreen();
    expect(weightOf('new')).toBe('700');
    expect(within(screen.getByTestId('message-row-old')).queryByTestId('message-unread-dot')).toBeNull();
    expect(weightOf('old')).toBe('500');

    act(() => k.deliver([message('new', { read: true }), message('old', { read: true, createdAt: null })]));
    expect(screen.queryByTestId('message-unread-dot')).toBeNull();
  });

  it('opens a message at once while its read mark is written, and logs a mark that fails', async () => {
    const k = renderList();
    const log = captureLog();
    try {
      k.failMarks(new Error('No document to update'));
      act(() => k.deliver([message('gone')]));
      await act(async () => fireEvent.press(screen.getByTestId('message-row-gone')));
      expect(k.marked).toEqual(['gone']);
      expect(k.onOpenMessage).toHaveBeenCalledWith(message('gone'));
      expect(log.lines).toContain('[Messages] markRead failed: No document to update');
    } finally {
      log.stop();
    }
  });

  it('on a failed list says so with Retry, which listens afresh', () => {
    const k = renderList();
    act(() => k.fail(new Error('permission-denied')));
    expect(screen.getByTestId('messages-error')).toHaveTextContent(/Could not load your messages\./);
    expect(screen.queryByTestId('messages-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('messages-retry'));
    expect(k.lists.filter((stream) => !stream.stopped)).toHaveLength(1);
    expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();
    act(() => k.deliver([message('back')]));
    expect(screen.getByTestId('message-row-back')).toBeOnTheScreen();
  });
});
