import { LabeledDropdownField } from '../../shared/ui';

export interface PermitStatePickerProps {
  label: string;
  hint: string;
  value: string | null;
  states: readonly string[];
  onChanged: (state: string) => void;
  testID?: string;
}

/** A drop-down of the permit states that shows its hint until one is chosen. */
export function PermitStatePicker({ label, hint, value, states, onChanged, testID }: PermitStatePickerProps) {
  return (
    <LabeledDropdownField<string>
      label={label}
      hint={hint}
      value={value}
      items={states.map((state) => ({ label: state, value: state }))}
      onChanged={onChanged}
      testID={testID}
    />
  );
}
