/*
 * Renders the chat screen over a real TripChatModel whose watch and send are fakes, so the tests
 * drive the path from a delivered list to the drawn bubbles, and from the input field to the send
 * call, without a database. The shared setup opens the model before it renders, as the page that
 * hosts the screen does after mounting. The tests then read the outcome through test ids, waiting
 * wherever a list arrives later than the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TripChatMessage } from './TripChatMessage';
import { TripChatModel } from './TripChatModel';
import { TripChatScreen } from './TripChatScreen';

/**
 * Passing null for the messages keeps the watch silent, which leaves the model waiting for its
 * first list; an empty array is a delivered, empty chat.
 */
function renderChat(messages: TripChatMessage[] | null, send = jest.fn(async () => true)) {
  const model = new TripChatModel(
    { rideId: 'ride-1', districtId: '', myId: 'booker-1', myName: 'Meena', myRole: 'customer', otherName: 'Ravi' },
    {
      watch: (_d, _r, onMessages) => {
        // Delivered in a microtask rather than inside watch, so the first render still finds no
        // list and the spinner can be asserted.
        if (messages) queueMicrotask(() => onMessages(messages));
        return () => undefined;
      },
      send,
      showFailure: jest.fn(),
    },
  );
  model.open();
  render(<TripChatScreen model={model} onBack={jest.fn()} />);
  return model;
}

describe('TripChatScreen', () => {
  it('shows a spinner until the first list, then the empty chat for the booker', async () => {
    renderChat([]);
    expect(screen.getByTestId('trip-chat-loading')).toBeTruthy();
    expect(await screen.findByTestId('trip-chat-empty')).toHaveTextContent('No messages yet. Send a message to the driver.');
    expect(screen.getByTestId('trip-chat-other-name')).toHaveTextContent('Ravi');
  });

  it('draws what another member wrote as text, markup and all', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>hi</b>';
    // The sender is not booker-1, so the bubble carries a name line; a message of the reader's own
    // would have none to check.
    renderChat([{ id: 'm1', senderId: 'driver-1', senderName: '<script>x</script>', senderRole: 'driver', text: markup, sentAt: null }]);
    expect(await screen.findByTestId('trip-chat-message-text')).toHaveTextContent(markup);
    expect(screen.getByTestId('trip-chat-message-name')).toHaveTextContent('<script>x</script>');
  });

  it('sends with the button and shows the ring while sending', async () => {
    let finish: (sent: boolean) => void = () => undefined;
    // The promise stays pending until the test calls finish, which holds the screen in its sending
    // state while the ring is checked.
    const send = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    renderChat([], send);
    fireEvent.changeText(screen.getByTestId('trip-chat-input'), 'On the way?');
    fireEvent.press(screen.getByTestId('trip-chat-send'));
    expect(screen.getByTestId('trip-chat-sending')).toBeTruthy();
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ text: 'On the way?', senderRole: 'customer', senderId: 'booker-1' }));
    // Resolving inside act lets the model's follow-up and the redraw finish before the ring is
    // looked for again.
    await act(async () => finish(true));
    expect(screen.queryByTestId('trip-chat-sending')).toBeNull();
  });
});
