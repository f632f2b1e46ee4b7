import { rootNavigator } from '../../app/router/rootNavigator';
import { LocationPickerScreen } from './LocationPickerScreen';
import type { PickedLocation } from './PickedLocation';

/** Opens the picker as a full-screen page; nothing when the member goes back. */
export function openLocationPicker(): Promise<PickedLocation | undefined> {
  return rootNavigator.pushPage<PickedLocation>((close) => (
    <LocationPickerScreen onConfirm={(picked) => close(picked)} onCancel={() => close()} />
  ));
}
