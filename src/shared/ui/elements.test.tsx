/*
 * Renders the shared text field, form, buttons and dropdown, then checks what a user can see and
 * do with them. Each test finds its views through IDs built from the testID prop, such as
 * "pickup-input" or "seats-option-1", fires an event and looks at the callback or the new render.
 * The dropdown's sheet passes through the module-level overlayStore, which outlives a single test
 * and is therefore emptied after each one.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextField, digitsOnly, lengthLimit } from './AppTextField';
import { AppForm, FormController } from './form';
import { LabeledDropdownField } from './LabeledDropdownField';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { DangerButton, PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

afterEach(() => {
  // The reset notifies listeners, so act covers the re-render of an OverlayHost that is still
  // mounted. Without the reset, a sheet left open by a failed test would still be in the store for
  // the next one.
  act(() => overlayStore.reset());
});

describe('AppTextField', () => {
  test('a field with a tap action takes no typing and runs the action on tap', () => {
    const onTap = jest.fn();
    const onChanged = jest.fn();
    render(<AppTextField testID="pickup" label="Pickup" value="Anna Nagar" onTap={onTap} onChanged={onChanged} />);

    const input = screen.getByTestId('pickup-input');
    expect(input.props.editable).toBe(false);
    expect(input.props.showSoftInputOnFocus).toBe(false);
    fireEvent.changeText(input, 'typed');
    expect(onChanged).not.toHaveBeenCalled();

    // The tap goes to a separate "-tap" view, not to the input, which is not editable here.
    fireEvent.press(screen.getByTestId('pickup-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['read-only', { readOnly: true }],
    ['disabled', { enabled: false }],
  ])('a %s field takes no typing', (_kind, props) => {
    const onChanged = jest.fn();
    render(<AppTextField testID="f" value="x" onChanged={onChanged} {...props} />);
    const input = screen.getByTestId('f-input');
    expect(input.props.editable).toBe(false);
    fireEvent.changeText(input, 'y');
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a disabled field shows its text in grey-green', () => {
    render(<AppTextField testID="f" value="x" enabled={false} />);
    expect(screen.getByTestId('f-input')).toHaveStyle({ color: '#6A926A' });
  });

  test('input formatters filter what is typed', () => {
    // The field shows the value it is given, so this wrapper keeps the reported text in state and
    // hands it back. With a fixed value the filtered text would never appear in the input's props.
    function Phone() {
      const [value, setValue] = useState('');
      return (
        <AppTextField testID="phone" value={value} onChanged={setValue} inputFormatters={[digitsOnly, lengthLimit(10)]} />
      );
    }
    render(<Phone />);
    // Dropping the letter and the dash leaves 984012345678, which is 12 digits, and the limit
    // keeps the first 10. Cutting to 10 characters first would leave "98a40-1234" and so only
    // 98401234.
    fireEvent.changeText(screen.getByTestId('phone-input'), '98a40-12345678');
    expect(screen.getByTestId('phone-input').props.value).toBe('9840123456');
  });

  test('the form shows the check errors only after validate()', () => {
    const form = new FormController();
    render(
      <AppForm controller={form}>
        <AppTextField value="" validator={(v) => (v ? null : 'Enter a mobile number')} />
        <AppTextField value="ok" validator={(v) => (v ? null : 'never')} />
      </AppForm>,
    );
    expect(screen.queryByText('Enter a mobile number')).toBeNull();
    // Starts as true so that the false expected below can only come from validate().
    let valid = true;
    // validate() notifies the fields, which re-render with their error texts, so it has to run
    // inside act.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a mobile number')).toBeTruthy();
    // Errors are switched on for the whole form, yet a field whose validator returns null still
    // shows none.
    expect(screen.queryByText('never')).toBeNull();
  });
});

describe('buttons', () => {
  test.each([
    ['PrimaryButton', PrimaryButton],
    ['DangerButton', DangerButton],
    ['SecondaryButton', SecondaryButton],
  ])('%s while busy shows only the spinner and ignores taps', (_name, Button) => {
    const onTap = jest.fn();
    render(<Button testID="b" label="Accept" onTap={onTap} busy />);
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a primary button runs its action on tap, and one without an action does not respond', () => {
    const onTap = jest.fn();
    const { rerender } = render(<PrimaryButton testID="b" label="Accept" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Same button re-rendered without onTap: the missing action alone has to disable it.
    rerender(<PrimaryButton testID="b" label="Accept" />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });
});

describe('LabeledDropdownField', () => {
  test('shows the hint, offers the items in a sheet and reports the choice', async () => {
    // Holds the choice in state and mounts an OverlayHost next to the field, because the sheet is
    // drawn by the host from overlayStore and not by the field itself.
    function Seats() {
      const [value, setValue] = useState<string | null>(null);
      return (
        <>
          <LabeledDropdownField
            testID="seats"
            label="Select Seating Capacity"
            hint="Choose"
            value={value}
            items={[
              { label: '4+1', value: '4' },
              { label: '6+1', value: '6' },
            ]}
            onChanged={setValue}
          />
          <OverlayHost />
        </>
      );
    }
    render(<Seats />);
    expect(screen.getByText('Choose')).toBeTruthy();

    // Braces: the press handler's promise lasts until the sheet closes, so act must not await it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('seats-field'));
    });
    // Option IDs count from 0, so option 1 is the second item, "6+1" with value "6". The choice is
    // reported only after the sheet's promise resolves, and the awaited act lets that continuation
    // and its state update finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('seats-option-1'));
    });

    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The field shows the label of the chosen item, not its value "6".
    expect(screen.getByText('6+1')).toBeTruthy();
    expect(screen.queryByText('Choose')).toBeNull();
  });
});
