/**
 * The browser's own date and time inputs in a small dark dialog drawn over the page, standing in
 * for the system pickers. Under Node (no document) nothing can be chosen.
 */
import type { DatePickRequest, DateTimePickers, TimeOfDay } from './types';

/**
 * Date and time inputs take only zero-padded parts, so 7 becomes 07.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local parts of the date; toISOString would convert to UTC and could name the
 * neighbouring day.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * Gives local midnight of the day, or null when the text has another form. The parts are passed
 * separately because Date reads a bare ISO day as UTC midnight, and the month is lowered by one
 * because Date counts months from 0.
 */
function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/**
 * The pattern is open at the end, so seconds are ignored: 09:05:30 gives hour 9, minute 5.
 */
function parseTime(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

function button(label: string, testId: string, filled: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.dataset.testid = testId;
  Object.assign(element.style, {
    padding: '10px 18px',
    borderRadius: '12px',
    border: 'none',
    font: '600 15px sans-serif',
    cursor: 'pointer',
    color: filled ? '#FFFFFF' : '#2DB84B',
    background: filled ? '#2DB84B' : 'transparent',
  });
  return element;
}

/** Shows one input in a dialog; resolves with what it held at OK (read by `read`), or none. */
function pickWith<T>(type: 'date' | 'time', testId: string, setUp: (input: HTMLInputElement) => void, read: (value: string) => T | null): Promise<T | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const barrier = document.createElement('div');
    Object.assign(barrier.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0, 0, 0, 0.54)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.dataset.testid = testId;
    Object.assign(dialog.style, { background: '#0D2B0D', borderRadius: '20px', padding: '20px', colorScheme: 'dark', minWidth: '260px' });
    const input = document.createElement('input');
    input.type = type;
    input.dataset.testid = `${testId}-input`;
    Object.assign(input.style, { width: '100%', boxSizing: 'border-box', padding: '10px', font: '16px sans-serif', color: '#FFFFFF', background: '#122812', border: '1px solid #1E5C1E', borderRadius: '12px' });
    setUp(input);
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px' });
    const cancel = button('Cancel', `${testId}-cancel`, false);
    const ok = button('OK', `${testId}-ok`, true);
    actions.append(cancel, ok);
    dialog.append(input, actions);
    barrier.append(dialog);

    // Every way out ends here: removing the barrier takes the whole dialog off the page, then the
    // promise settles.
    const finish = (result: T | null) => {
      barrier.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => finish(null));
    // The input is read only at OK; a value that read turns down closes the dialog with null, just
    // like Cancel.
    ok.addEventListener('click', () => finish(read(input.value)));
    barrier.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to the barrier as well, so only a click on the barrier
      // itself cancels.
      if (event.target === barrier) finish(null);
    });
    document.body.append(barrier);
    // Focus takes effect only once the input is in the document, hence after the append.
    input.focus();
  });
}

export const dateTimePickers: DateTimePickers = {
  pickDate: ({ initial, first, last }: DatePickRequest) =>
    pickWith(
      'date',
      'date-picker',
      (input) => {
        input.min = dayText(first);
        input.max = dayText(last);
        input.value = dayText(initial);
      },
      (value) => {
        // The bounds go through dayText and parseDay as well, which strips their time of day: with
        // first at 15:00 on 10 May, 10 May itself is still accepted.
        const day = parseDay(value);
        // The browser lets a typed day past min and max through; the window still holds.
        if (!day || day < parseDay(dayText(first))! || day > parseDay(dayText(last))!) return null;
        return day;
      },
    ),
  pickTime: ({ hour, minute }: TimeOfDay) =>
    pickWith(
      'time',
      'time-picker',
      (input) => {
        // The input's value is in 24-hour form however the browser displays it: hour 21, minute 5
        // is written 21:05.
        input.value = `${two(hour)}:${two(minute)}`;
      },
      parseTime,
    ),
};
