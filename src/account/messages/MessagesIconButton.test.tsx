import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { message, scriptedMessageService } from './messagesTestKit';
import { MessagesIconButton } from './MessagesIconButton';

const badge = () => screen.queryByTestId('messages_unread_badge');
const iconGlyph = () => screen.getByTestId('messages-icon', { includeHiddenElements: true }).props.children;

describe('MessagesIconButton', () => {
  it('shows no badge and the plain icon until a count arrives, and after the count fails', () => {
    const k = scriptedMessageService();
    render(<MessagesIconButton uid="u-1" service={k.service} onOpen={jest.fn()} />);
    expect(badge()).toBeNull();
    const plain = iconGlyph();

    act(() => k.deliverCount(3));
    expect(badge()).toHaveTextContent('3');
    expect(iconGlyph()).not.toEqual(plain);

    act(() => k.fail(new Error('offline')));
    expect(badge()).toBeNull();
    expect(iconGlyph()).toEqual(plain);
  });

  test.each<[number, string]>([
    [99, '99'],
    [100, '99+'],
  ])('writes a count of %i as %s', (count, text) => {
    const k = scriptedMessageService();
    render(<MessagesIconButton uid="u-1" service={k.service} onOpen={jest.fn()} />);
    act(() => k.deliverCount(count));
    expect(badge()).toHaveTextContent(text);
  });

  it('clears the badge once every listed message is read, and opens the list with its own service', () => {
    const k = scriptedMessageService();
    const onOpen = jest.fn();
    render(<MessagesIconButton uid="u-1" service={k.service} onOpen={onOpen} />);
    act(() => k.deliver([message('a'), message('b', { read: true })]));
    expect(badge()).toHaveTextContent('1');
    act(() => k.deliver([message('a', { read: true }), message('b', { read: true })]));
    expect(badge()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
    expect(onOpen).toHaveBeenCalledWith('u-1', k.service);
  });
});
