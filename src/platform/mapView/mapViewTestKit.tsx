/**
 * For component tests: the platform map cannot run under jest, so tests swap in this one, which
 * draws nothing and keeps the props it was last given for the test to read and drive:
 *
 *   jest.mock('…/platform/mapView/MapView', () => jest.requireActual('…/platform/mapView/mapViewTestKit'));
 */
import { View } from 'react-native';

import type { MapViewProps } from './types';

export const recordedMap: { props?: MapViewProps } = {};

export function MapView(props: MapViewProps) {
  recordedMap.props = props;
  return <View testID={props.testID} />;
}
