/*
 * Drives the complaint page through its form, its busy state, its confirmation and its error line,
 * with a scripted service in place of the real one. A test renders the page, types and presses
 * send, then settles the pending submission with `answer`, so it can look at the page while the
 * request is still open. The clock and the member are passed in as props, which keeps the results
 * fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ComplaintScreen } from './ComplaintScreen';
import type { ComplaintCategory } from './ComplaintCategory';
import type { ComplaintSender, ComplaintService } from './ComplaintService';

const MEMBER: ComplaintSender = { uid: 'u-1', name: 'Selvi R', phone: '+919000055501', memberId: 'LUMO-0555' };
/**
 * Months count from zero, so 2 is March. The date is built in local time, so the confirmation
 * reads "05 Mar 2025, 09:07 AM" whatever the time zone of the machine.
 */
const SENT_AT = new Date(2025, 2, 5, 9, 7);

/**
 * Records each submission and leaves its promise open until the test calls `answer`.
 */
function scriptedService() {
  const calls: [ComplaintCategory, string, ComplaintSender][] = [];
  // Holds the handles of the latest submission only; a second one would replace them.
  let settle: { resolve: (id: string) => void; reject: (error: Error) => void } | null = null;
  const service: ComplaintService = {
    submitComplaint: (category, description, member) => {
      calls.push([category, description, member]);
      return new Promise<string>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
  };
  return {
    service,
    calls,
    // Needs a submission first, because `settle` is null until then and the call would throw.
    // Settling inside `act` lets the page's state updates finish before the test goes on.
    answer: async (outcome: { id: string } | { error: Error }) => {
      await act(async () => {
        if ('id' in outcome) settle!.resolve(outcome.id);
        else settle!.reject(outcome.error);
      });
    },
  };
}

function renderComplaint(category: ComplaintCategory, member: ComplaintSender | null = MEMBER) {
  const k = scriptedService();
  const onClose = jest.fn();
  // The member is handed over as a function, as the page asks for it at the moment of sending.
  render(<ComplaintScreen category={category} service={k.service} currentMember={() => member} onClose={onClose} now={() => SENT_AT} />);
  return { ...k, onClose };
}

const field = () => screen.getByTestId('complaint-text');
const send = () => fireEvent.press(screen.getByTestId('complaint-send'));
/**
 * Uses `queryByTestId`, which gives null when the line is absent, so tests can also assert that no
 * error shows.
 */
const errorLine = () => screen.queryByTestId('complaint-error');

describe('ComplaintScreen', () => {
  test.each<[string, string, ComplaintSender | null, string]>([
    ['nothing typed', '', MEMBER, 'Please describe your problem before sending.'],
    ['only white space', '  \n\t ', MEMBER, 'Please describe your problem before sending.'],
    ['nobody signed in', 'The app froze.', null, 'You must be signed in to send a complaint.'],
  ])('with %s it shows the error and sends nothing', (_case, text, member, message) => {
    const k = renderComplaint('account', member);
    fireEvent.changeText(field(), text);
    send();
    expect(errorLine()).toHaveTextContent(message);
    expect(k.calls).toEqual([]);
  });

  it('clears the error as soon as the member types again', () => {
    renderComplaint('account');
    send();
    expect(errorLine()).not.toBeNull();
    fireEvent.changeText(field(), 'T');
    expect(errorLine()).toBeNull();
  });

  it('sends the category, the text and the member, is busy meanwhile, then confirms', async () => {
    const k = renderComplaint('booking');
    expect(screen.getByRole('heading', { name: 'Booking Related Issues' })).toBeOnTheScreen();
    fireEvent.changeText(field(), '  The booking page froze.  ');
    send();
    // The page passes the text on with its outer spaces; trimming is the service's work.
    expect(k.calls).toEqual([['booking', '  The booking page froze.  ', MEMBER]]);

    // Busy: neither the field nor the button takes another go.
    expect(screen.getByTestId('complaint-send')).toHaveTextContent('Sending…');
    expect(screen.getByTestId('complaint-send')).toBeDisabled();
    expect(field().props.editable).toBe(false);
    // A press while busy must not file the complaint twice, so the call count stays at one.
    send();
    expect(k.calls).toHaveLength(1);

    await k.answer({ id: 'c-1' });
    expect(screen.getByTestId('complaint-confirmation')).toHaveTextContent(/Complaint Submitted Successfully/);
    expect(screen.getByTestId('complaint-summary-category')).toHaveTextContent('Booking Related Issues');
    expect(screen.getByTestId('complaint-summary-submitted')).toHaveTextContent('05 Mar 2025, 09:07 AM');
    expect(screen.getByTestId('complaint-summary-status')).toHaveTextContent('Open');
    fireEvent.press(screen.getByTestId('complaint-done'));
    expect(k.onClose).toHaveBeenCalledTimes(1);
  });

  it('on a failed write names the failure and keeps the text for another try', async () => {
    const k = renderComplaint('payment');
    fireEvent.changeText(field(), 'Charged twice.');
    send();
    // The rejected message must appear after the "Could not send complaint: " prefix, and the
    // button must be enabled again with the typed text still in the field.
    await k.answer({ error: new Error('Missing or insufficient permissions.') });
    expect(errorLine()).toHaveTextContent('Could not send complaint: Missing or insufficient permissions.');
    expect(field().props.value).toBe('Charged twice.');
    expect(screen.getByTestId('complaint-send')).toHaveTextContent(/Send Complaint/);
    expect(screen.getByTestId('complaint-send')).toBeEnabled();
    expect(screen.queryByTestId('complaint-confirmation')).toBeNull();
  });
});
